/*
 * Draws the pending screen; its "Profile" title is set by the stack.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function ProfileScreen() {
  return <PendingScreen />;
}
