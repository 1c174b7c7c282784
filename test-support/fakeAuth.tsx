import { useMemo, useState, type ReactNode } from 'react';

import { AuthContext, type AuthState } from '@/session/authContext';

/**
 * A small session store for screen tests: it knows a few accounts, signs in the ones whose
 * password matches, and holds a `sessionEndedMessage` that clears the way the real one does.
 */
export type FakeAuthOptions = {
  accounts?: Record<string, string>;
  sessionEndedMessage?: string | null;
  /** Rejects sign-in with a failure that carries no message, as an unparseable answer would. */
  failWithoutMessage?: boolean;
  /** Keeps every sign-in pending until `release` is called. */
  hold?: boolean;
};

export type FakeAuthHandle = {
  /** Each sign-in the store was asked for, as typed. */
  attempts: { email: string; password: string }[];
  release(): void;
  /** Ends the session from the store's side, as a replaced seat does. */
  endSession(message: string): void;
  Provider(props: { children: ReactNode }): ReactNode;
};

const notUsed = () => Promise.reject(new Error('not used by this screen'));

export function createFakeAuth(options: FakeAuthOptions = {}): FakeAuthHandle {
  const accounts = options.accounts ?? { 'ada@kovalo.ac.ke': 'correct horse' };
  const attempts: FakeAuthHandle['attempts'] = [];
  const waiting: (() => void)[] = [];
  let setEndedMessage: (message: string | null) => void = () => {};

  function Provider({ children }: { children: ReactNode }) {
    const [ended, setEnded] = useState<string | null>(options.sessionEndedMessage ?? null);
    const [signedIn, setSignedIn] = useState(false);
    setEndedMessage = setEnded;
    const value = useMemo<AuthState>(
      () => ({
        token: signedIn ? 'token-1' : null,
        student: null,
        isLoading: false,
        isAuthenticated: signedIn,
        mustChangePassword: false,
        mustVerifyEmail: false,
        sessionEndedMessage: ended,
        async signIn(email, password) {
          attempts.push({ email, password });
          if (options.hold) await new Promise<void>((resolve) => waiting.push(resolve));
          if (options.failWithoutMessage) throw new Error('');
          if (accounts[email.trim()] !== password) {
            throw new Error('These credentials do not match our records.');
          }
          setSignedIn(true);
        },
        clearSessionEndedMessage: () => setEnded(null),
        applySession: notUsed,
        signOut: notUsed,
        updateStudent: notUsed,
        clearMustChangePassword: notUsed,
        clearMustVerifyEmail: notUsed,
        refreshAuthStatus: notUsed,
      }),
      [ended, signedIn],
    );
    return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
  }

  return {
    attempts,
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
    endSession: (message) => setEndedMessage(message),
    Provider,
  };
}
