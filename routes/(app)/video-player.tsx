/*
 * Draws the pending screen; the stack's header reads "Lesson".
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function VideoPlayerScreen() {
  return <PendingScreen />;
}
