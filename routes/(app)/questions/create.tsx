/*
 * Draws the pending screen under the stack's "Ask a question" header.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function AskQuestionScreen() {
  return <PendingScreen />;
}
