/*
 * Draws the pending screen under the stack's "Optional charges" header.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function OptionalChargesScreen() {
  return <PendingScreen />;
}
