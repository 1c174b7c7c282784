import type { PortalContext } from '@/portal/context';
import { studentWithEmail } from '@/portal/emailAddress';
import { notFound } from '@/portal/http/errors';
import { Validator, type Input } from '@/portal/http/validation';
import type { Student } from '@/portal/model';

/** One test-only operation, served as `POST /__test/{name}` with a JSON body. */
export type TestControl = {
  name: string;
  run: (ctx: PortalContext, input: Input) => unknown;
};

/** The account a control names by `email`. */
export function accountNamed(ctx: PortalContext, input: Input): Student {
  const v = new Validator(input);
  const email = v.text('email', { required: true, email: true });
  v.check();
  const student = studentWithEmail(ctx.state, email!);
  if (!student) throw notFound('No account has that email.');
  return student;
}
