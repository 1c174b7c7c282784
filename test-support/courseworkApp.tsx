import AssignmentDetailScreen from '@/routes/(app)/assignments/[id]';
import SubmitAssignmentScreen from '@/routes/(app)/assignments/create';
import AssignmentsScreen from '@/routes/(app)/assignments/index';
import CourseQuestionDetailScreen from '@/routes/(app)/questions/[id]';
import AskQuestionScreen from '@/routes/(app)/questions/create';
import CourseQuestionsScreen from '@/routes/(app)/questions/index';
import type { Student } from '@/service/account';
import { openSignedIn } from '@/test-support/signedInStack';

/**
 * The signed-in stack with the assignment and question screens. `renderRouter` turns on fake
 * timers; they go off again at once, because the servers the screens talk to need real ones.
 */
export const openCourseworkRoute = (
  initialUrl: string,
  token: string | null,
  student: Student | null = null,
) =>
  openSignedIn(
    {
      'assignments/index': AssignmentsScreen,
      'assignments/[id]': AssignmentDetailScreen,
      'assignments/create': SubmitAssignmentScreen,
      'questions/index': CourseQuestionsScreen,
      'questions/[id]': CourseQuestionDetailScreen,
      'questions/create': AskQuestionScreen,
    },
    { initialUrl, token, student },
  );
