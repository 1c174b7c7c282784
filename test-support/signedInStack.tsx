import { useMemo, type ComponentType, type ReactNode } from 'react';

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
