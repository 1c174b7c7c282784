/*
 * Draws the pending screen under "Registration", with the path's `id` unread.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function RegistrationDetailScreen() {
  return <PendingScreen />;
}
