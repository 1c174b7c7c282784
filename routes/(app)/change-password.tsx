/*
 * Draws the pending screen; the stack gives this route no back button.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function ChangePasswordScreen() {
  return <PendingScreen />;
}
