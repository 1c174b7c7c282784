import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RegisterTab from '@/routes/(app)/(tabs)/register';
import RegistrationDetailRoute from '@/routes/(app)/registrations/[id]';
import RegistrationsRoute from '@/routes/(app)/registrations/index';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

/** Stands in for a screen these ones open, and says which route it is with what parameters. */
const probe = (name: string) =>
  function RouteProbe() {
    const params = useLocalSearchParams();
    return <Text>{`${name} route ${JSON.stringify(params)}`}</Text>;
  };

/**
 * The signed-in stack with the Register tab and the registrations screens; every other route
 * is a probe (see `probedParams`). Real timers, for the portal the screens talk to.
 */
export async function openRegistrationRoute(initialUrl: string, token: string | null = 'tk') {
  const rendering = renderRouter(
    signedInStack(
      {
        '(tabs)/register': RegisterTab,
        'registrations/index': RegistrationsRoute,
        'registrations/[id]': RegistrationDetailRoute,
      },
      probe,
    ),
    { initialUrl, wrapper: fixedSession(token) },
  );
  jest.useRealTimers();
  const view = await rendering;
  return { pathname: () => view.getPathname() };
}
