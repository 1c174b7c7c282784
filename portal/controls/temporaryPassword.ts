import { Validator } from '@/portal/http/validation';
import { hashPassword } from '@/portal/passwords';
import { accountNamed, type TestControl } from './control';

/**
 * Gives an account a temporary password, as the institution's staff do: the student signs in
 * with it and must choose a new one before going on.
 */
export const temporaryPasswordControl: TestControl = {
  name: 'temporary-password',
  run: async (ctx, input) => {
    const student = accountNamed(ctx, input);
    const v = new Validator(input);
    const password = v.text('password', { required: true, raw: true, min: 8 });
    v.check();
    student.password_hash = await hashPassword(password!);
    student.must_change_password = true;
    return { message: 'Temporary password set.', must_change_password: true };
  },
};
