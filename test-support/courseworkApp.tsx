import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AssignmentDetailScreen from '@/routes/(app)/assignments/[id]';
import SubmitAssignmentScreen from '@/routes/(app)/assignments/create';
import AssignmentsScreen from '@/routes/(app)/assignments/index';
import CourseQuestionDetailScreen from '@/routes/(app)/questions/[id]';
import AskQuestionScreen from '@/routes/(app)/questions/create';
import CourseQuestionsScreen from '@/routes/(app)/questions/index';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

/** A route the coursework screens push to: it shows its name and the parameters it was given. */
const stub = (name: string) =>
  function RouteStub() {
    const params = useLocalSearchParams();
    return (
      <>
        <Text>{`${name} route`}</Text>
        <Text testID="route-params">{JSON.stringify(params)}</Text>
      </>
    );
  };

/**
 * The signed-in stack with the assignment and question screens. `renderRouter` turns on fake
 * timers; they go off again at once, because the servers the screens talk to need real ones.
 */
export async function openCourseworkRoute(initialUrl: string, token: string | null) {
  const rendering = renderRouter(
    signedInStack(
      {
        'assignments/index': AssignmentsScreen,
        'assignments/[id]': AssignmentDetailScreen,
        'assignments/create': SubmitAssignmentScreen,
        'questions/index': CourseQuestionsScreen,
        'questions/[id]': CourseQuestionDetailScreen,
        'questions/create': AskQuestionScreen,
      },
      stub,
    ),
    { initialUrl, wrapper: fixedSession(token) },
  );
  jest.useRealTimers();
  const view = await rendering;
  return {
    pathname: () => view.getPathname(),
    /** The parameters the route on top received (a stand-in route shows them). */
    params: (): Record<string, string> => {
      const shown = screen.getAllByTestId('route-params');
      return JSON.parse(String(shown[shown.length - 1].props.children)) as Record<string, string>;
    },
  };
}
