import { useEffect } from 'react';

import { type AuthState, useAuth } from '@/session/authContext';

// The session store as a recording component last saw it, for tests that act on it directly.
const seen: { auth: AuthState | null } = { auth: null };

/** Records the session store after every render of the calling component. */
export function useRecordedAuth(): void {
  const auth = useAuth();
  useEffect(() => {
    seen.auth = auth;
  });
}

/** Draws nothing; records the session store it renders under. */
export function AuthProbe() {
  useRecordedAuth();
  return null;
}

/** The store as last recorded; fails when nothing has recorded it since the last forget. */
export function recordedAuth(): AuthState {
  if (!seen.auth) throw new Error('no component has recorded the session store yet');
  return seen.auth;
}

export function forgetRecordedAuth(): void {
  seen.auth = null;
}
