/*
 * Declares the session state and actions that screens share, and the React context that carries
 * them. `useAuth` reads the nearest provider's value, and its caller renders again when that value
 * changes.
 */
import { createContext, useContext } from 'react';

import type { SessionResult, Student } from '@/service/account';

/**
 * Undefined means the flag stays as it is; false clears it.
 */
export type StudentFlags = {
  mustChangePassword?: boolean;
  mustVerifyEmail?: boolean;
};

/** What every screen reads from the one session store. */
export type AuthState = {
  token: string | null;
  student: Student | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  mustChangePassword: boolean;
  mustVerifyEmail: boolean;
  sessionEndedMessage: string | null;
  signIn(email: string, password: string): Promise<void>;
  applySession(result: SessionResult): Promise<void>;
  signOut(): Promise<void>;
  clearSessionEndedMessage(): void;
  updateStudent(student: Student, flags?: StudentFlags): Promise<void>;
  clearMustChangePassword(): Promise<void>;
  clearMustVerifyEmail(): Promise<void>;
  refreshAuthStatus(): Promise<void>;
};

/**
 * The null default lets `useAuth` tell a missing provider from a signed-out session.
 */
export const AuthContext = createContext<AuthState | null>(null);

/** The session store; only screens below `AuthProvider` may ask for it. */
export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthProvider');
  return auth;
}
