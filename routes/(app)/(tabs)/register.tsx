/*
 * Draws the shared pending screen, passing "Register" as its title.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function RegisterScreen() {
  return <PendingScreen title="Register" />;
}
