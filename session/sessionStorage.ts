import { secureStore } from '@/platform/secureStore';
import type { Student } from '@/service/account';
import { readStudent } from '@/service/readers/account';

import type { SessionFlags } from './sessionAttachment';
import { isPlausibleToken } from './sessionToken';

export const TOKEN_KEY = 'kovalo.auth.token';
export const STUDENT_KEY = 'kovalo.auth.student';
export const MUST_CHANGE_PASSWORD_KEY = 'kovalo.auth.must_change_password';
export const MUST_VERIFY_EMAIL_KEY = 'kovalo.auth.must_verify_email';

export type StoredSession = { token: string; student: Student } & SessionFlags;

const flagText = (value: boolean): string => (value ? '1' : '0');

/**
 * The stored session, or null when there is none or its student record does not parse. The
 * record is read as an answer's is: it was stored as received, so it can be as wrong. A stored
 * token that cannot be right is 'unusable': the session is to be cleared, not restored.
 */
export async function readStoredSession(): Promise<StoredSession | 'unusable' | null> {
  // Asked for together: on a phone each read is a trip to the keystore, and the start waits on
  // the slowest one rather than on their sum. A failed read still fails the whole restore.
  const [token, studentText, mustChange, mustVerify] = await Promise.all([
    secureStore.getItem(TOKEN_KEY),
    secureStore.getItem(STUDENT_KEY),
    secureStore.getItem(MUST_CHANGE_PASSWORD_KEY),
    secureStore.getItem(MUST_VERIFY_EMAIL_KEY),
  ]);
  if (!token || !studentText) return null;
  if (!isPlausibleToken(token)) return 'unusable';
  const student = parseStudent(studentText);
  if (!student) return null;
  return {
    token,
    student,
    mustChangePassword: mustChange === '1',
    mustVerifyEmail: mustVerify === '1',
  };
}

/**
 * Whether a token that could be right is stored: read alone, it tells early that the start is
 * likely a signed-in one, before the whole session has been read and checked.
 */
export async function hasStoredToken(): Promise<boolean> {
  const token = await secureStore.getItem(TOKEN_KEY);
  return token !== null && isPlausibleToken(token);
}

function parseStudent(text: string): Student | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return readStudent(parsed);
  } catch {
    return null;
  }
}

/** Writes each value to completion, in order; a failed write stops there. */
export async function writeSession(session: StoredSession): Promise<void> {
  await secureStore.setItem(TOKEN_KEY, session.token);
  await writeStudent(session.student);
  await writeFlag(MUST_CHANGE_PASSWORD_KEY, session.mustChangePassword);
  await writeFlag(MUST_VERIFY_EMAIL_KEY, session.mustVerifyEmail);
}

export function writeStudent(student: Student): Promise<void> {
  return secureStore.setItem(STUDENT_KEY, JSON.stringify(student));
}

export function writeFlag(key: string, value: boolean): Promise<void> {
  return secureStore.setItem(key, flagText(value));
}

export async function deleteSession(): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
  await secureStore.deleteItem(STUDENT_KEY);
  await secureStore.deleteItem(MUST_CHANGE_PASSWORD_KEY);
  await secureStore.deleteItem(MUST_VERIFY_EMAIL_KEY);
}
