/*
 * Marks the named account's email address as verified.
 */
import { isoTime } from '@/portal/format';
import { accountNamed, type TestControl } from './control';

export const verifyEmailControl: TestControl = {
  name: 'verify-email',
  run: (ctx, input) => {
    const student = accountNamed(ctx, input);
    // An account verified earlier keeps its first time.
    student.email_verified_at ??= ctx.clock();
    return { message: 'Email verified.', email_verified_at: isoTime(student.email_verified_at) };
  },
};
