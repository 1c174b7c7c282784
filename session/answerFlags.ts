import { flagValue, type AccountAnswer } from '@/service/account';
import type { StudentFlags } from './authContext';

/** A flag the answer leaves out (or sends as null) stays as the session holds it. */
function carried(value: unknown): boolean | undefined {
  return value === undefined || value === null ? undefined : flagValue(value);
}

/** The session flags a profile or password answer carries. */
export function answerFlags(answer: AccountAnswer): StudentFlags {
  return {
    mustChangePassword: carried(answer.must_change_password),
    mustVerifyEmail: carried(answer.must_verify_email),
  };
}
