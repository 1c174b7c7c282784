/*
 * Draws the pending screen under the stack's "Registrations" header.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function RegistrationsScreen() {
  return <PendingScreen />;
}
