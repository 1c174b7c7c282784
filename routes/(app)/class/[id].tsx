/*
 * Draws the pending screen under "Class materials", leaving the path's `id` unread.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function ClassDetailScreen() {
  return <PendingScreen />;
}
