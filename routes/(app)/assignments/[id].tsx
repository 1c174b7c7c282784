/*
 * Draws the pending screen without reading the `id` in its path.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function AssignmentDetailScreen() {
  return <PendingScreen />;
}
