/*
 * Draws the pending screen; the stack titles it "My Assignments".
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function AssignmentsScreen() {
  return <PendingScreen />;
}
