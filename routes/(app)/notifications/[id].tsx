/*
 * Draws the pending screen under "Notification"; the path's `id` goes unread.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function NotificationDetailScreen() {
  return <PendingScreen />;
}
