/*
 * Draws the pending screen under the stack's "Payments" header.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function PaymentsScreen() {
  return <PendingScreen />;
}
