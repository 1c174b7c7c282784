/*
 * Draws the pending screen; its "Read material" header comes from the stack.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function MaterialViewerScreen() {
  return <PendingScreen />;
}
