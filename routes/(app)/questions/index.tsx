/*
 * Draws the pending screen; the stack's header reads "Classes Q&A".
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function CourseQuestionsScreen() {
  return <PendingScreen />;
}
