/*
 * Draws the pending screen under the stack's "Submit Assignment" header.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function SubmitAssignmentScreen() {
  return <PendingScreen />;
}
