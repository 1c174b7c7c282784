/*
 * Draws the pending screen; the stack turns off its back button and swipe.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function VerifyEmailScreen() {
  return <PendingScreen />;
}
