/*
 * Draws the pending screen under the stack's "Notifications" header.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function NotificationsScreen() {
  return <PendingScreen />;
}
