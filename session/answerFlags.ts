import type { AccountAnswer } from '@/service/account';
import type { StudentFlags } from './authContext';

/** The session flags a profile or password answer carries; one it leaves out stays as it is. */
export function answerFlags(answer: AccountAnswer): StudentFlags {
  return {
    mustChangePassword: answer.must_change_password ?? undefined,
    mustVerifyEmail: answer.must_verify_email ?? undefined,
  };
}
