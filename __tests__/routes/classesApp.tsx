import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useMemo, type ReactNode } from 'react';
import { Text } from 'react-native';

import ClassesScreen from '@/routes/(app)/(tabs)/classes';
import AppStackLayout from '@/routes/(app)/_layout';
import ClassDetailScreen from '@/routes/(app)/class/[id]';
import { AuthContext, type AuthState } from '@/session/authContext';

const notUsed = () => Promise.reject(new Error('not used by the class screens'));

/** A session store that only holds a token, which is all the class screens read. */
function tokenSession(token: string | null) {
  return function TokenSession({ children }: { children: ReactNode }) {
    const value = useMemo<AuthState>(
      () => ({
        token,
        student: null,
        isLoading: false,
        isAuthenticated: token !== null,
        mustChangePassword: false,
        mustVerifyEmail: false,
        sessionEndedMessage: null,
        signIn: notUsed,
        applySession: notUsed,
        signOut: notUsed,
        clearSessionEndedMessage: () => {},
        updateStudent: notUsed,
        clearMustChangePassword: notUsed,
        clearMustVerifyEmail: notUsed,
        refreshAuthStatus: notUsed,
      }),
      [],
    );
    return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
  };
}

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

const OTHER_STACK_ROUTES = [
  '(tabs)/index',
  'material-viewer',
  'video-player',
  'registrations/index',
  'registrations/[id]',
  'payments/index',
  'optional-charges/index',
  'notifications/index',
  'notifications/[id]',
  'assignments/index',
  'assignments/[id]',
  'assignments/create',
  'questions/index',
  'questions/[id]',
  'questions/create',
  'account-notes/index',
  'offline/index',
  'pay',
  'change-password',
  'verify-email',
  'profile',
];

/**
 * The signed-in stack with the Classes tab and the class page. `renderRouter` turns on fake
 * timers; they go off again at once, because the servers the screens talk to need real ones.
 */
export async function openClassScreens(initialUrl: string, token: string | null) {
  const view = renderRouter(
    {
      '(app)/_layout': AppStackLayout,
      ...Object.fromEntries(OTHER_STACK_ROUTES.map((name) => [`(app)/${name}`, stub(name)])),
      '(app)/(tabs)/classes': ClassesScreen,
      '(app)/class/[id]': ClassDetailScreen,
    },
    { initialUrl, wrapper: tokenSession(token) },
  );
  jest.useRealTimers();
  await view;
  return {
    pathname: () => view.getPathname(),
    /** The parameters the route on top received, exactly (a stand-in route shows them). */
    params: (): Record<string, string> => {
      const shown = screen.getAllByTestId('route-params');
      return JSON.parse(String(shown[shown.length - 1].props.children)) as Record<string, string>;
    },
  };
}
