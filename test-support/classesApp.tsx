import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ClassesScreen from '@/routes/(app)/(tabs)/classes';
import ClassDetailScreen from '@/routes/(app)/class/[id]';
import type { Student } from '@/service/account';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

/** A route the class screens push to: it shows its name and the parameters it was given. */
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
 * The signed-in stack with the Classes tab and the class page. `renderRouter` turns on fake
 * timers; they go off again at once, because the servers the screens talk to need real ones.
 */
export async function openClassScreens(
  initialUrl: string,
  token: string | null,
  student: Student | null = null,
) {
  const rendering = renderRouter(
    signedInStack({ '(tabs)/classes': ClassesScreen, 'class/[id]': ClassDetailScreen }, stub),
    { initialUrl, wrapper: fixedSession(token, student) },
  );
  jest.useRealTimers();
  const view = await rendering;
  return {
    pathname: () => view.getPathname(),
    /** The parameters the route on top received, exactly (a stand-in route shows them). */
    params: (): Record<string, string> => {
      const shown = screen.getAllByTestId('route-params');
      return JSON.parse(String(shown[shown.length - 1].props.children)) as Record<string, string>;
    },
  };
}
