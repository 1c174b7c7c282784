/*
 * Draws the pending screen under "Question" without reading the path's `id`.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function CourseQuestionDetailScreen() {
  return <PendingScreen />;
}
