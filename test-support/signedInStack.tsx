import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import AppStackLayout from '@/routes/(app)/_layout';
import type { Student } from '@/service/account';
import { AuthContext, type AuthState } from '@/session/authContext';

/** Every screen the signed-in stack declares, by its route inside `(app)`. */
export const SIGNED_IN_STACK_ROUTES = [
  '(tabs)/index',
  'class/[id]',
  'material-viewer',
  'video-player',
  'registrations/index',
  'registrations/[id]',
  'payments/index',
  'payments/[id]',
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
 * A route map for `renderRouter`: the signed-in stack with its real titles, the `screens` under
 * test (keyed by their route inside `(app)`), and `standIn(name)` for every other route.
 */
export function signedInStack(
  screens: Record<string, ComponentType>,
  standIn: (name: string) => ComponentType,
): Record<string, ComponentType> {
  const routes: Record<string, ComponentType> = { '(app)/_layout': AppStackLayout };
  for (const name of SIGNED_IN_STACK_ROUTES) routes[`(app)/${name}`] = standIn(name);
  for (const [name, screen] of Object.entries(screens)) routes[`(app)/${name}`] = screen;
  return routes;
}

const notUsed = () => Promise.reject(new Error('not used by the screens under test'));

/** A session store holding a token and a student and nothing more, which is all most screens read. */
export function fixedSession(token: string | null, student: Student | null = null) {
  return function FixedSession({ children }: { children: ReactNode }) {
    const value = useMemo<AuthState>(
      () => ({
        token,
        student,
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

/** A stand-in for a route not under test: its name, and the parameters it was opened with. */
function routeStub(name: string) {
  return function RouteStub() {
    const params = useLocalSearchParams();
    return (
      <>
        <Text>{`${name} route`}</Text>
        <Text testID="route-params">{JSON.stringify(params)}</Text>
      </>
    );
  };
}

export type OpenOptions = {
  initialUrl: string;
  token: string | null;
  student?: Student | null;
  /** Keeps renderRouter's fake timers on, for tests that drive the screen's own timers. */
  fakeTimers?: boolean;
};

/**
 * Opens the signed-in stack with `screens` (keyed by their route inside `(app)`) and stand-ins
 * for the other routes, under a fixed session. `renderRouter` turns on fake timers; they go off
 * again at once unless asked for, because the servers the screens talk to answer in real time.
 */
export async function openSignedIn(
  screens: Record<string, ComponentType>,
  { initialUrl, token, student = null, fakeTimers = false }: OpenOptions,
) {
  const rendering = renderRouter(signedInStack(screens, routeStub), {
    initialUrl,
    wrapper: fixedSession(token, student),
  });
  if (!fakeTimers) jest.useRealTimers();
  const view = await rendering;
  return {
    view,
    pathname: () => view.getPathname(),
    /** The parameters the stand-in on top received, exactly. */
    params: (): Record<string, string> => {
      const shown = screen.getAllByTestId('route-params');
      return JSON.parse(String(shown[shown.length - 1].props.children)) as Record<string, string>;
    },
  };
}
