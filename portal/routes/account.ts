/*
 * Registers the account routes: sign-in, sign-up, profile, password, e-mail verification and the
 * seat check. Each handler that takes a body collects field errors in a Validator and calls
 * check() before it writes to the state, so refused input changes no account. Signed-in routes
 * start with authenticate, which yields the student and the seat, while login and register create
 * a seat with takeSeat and return its token. Password hashing is awaited, and other requests can
 * run meanwhile, so the order of steps around those awaits matters.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { normaliseEmail, studentWithEmail } from '@/portal/emailAddress';
import { authenticate, deviceOf } from '@/portal/http/auth';
import { HttpError } from '@/portal/http/errors';
import { Validator, inputOf, normaliseKenyanPhone } from '@/portal/http/validation';
import { nextId, type Student } from '@/portal/model';
import { hashPassword, hashPasswordSync, verifyPassword } from '@/portal/passwords';
import { accountStatus } from '@/portal/present/student';
import { endOtherSeats, signOut, takeSeat } from '@/portal/seats';
import {
  failedLately,
  signInSucceeded,
  signInWait,
  startSignInAttempt,
} from '@/portal/signInThrottle';
import { isValidVerificationLink, sendVerificationMail } from '@/portal/verification';

/**
 * Used for an unknown address and for a wrong password alike, so the sign-in answer does not tell
 * which of the two it was.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';

// What an account with a temporary password may do: read itself, change it, sign out.
const HELD_BACK_MAY_USE = { whilePasswordMustChange: true };

// Compared against when the e-mail is unknown, so a wrong address costs as long as a wrong password.
const NO_ACCOUNT_HASH = hashPasswordSync('no account has this password');

/** The answer to an attempt made while its account or address must wait, the same for both. */
function tooManyAttempts(waitMs: number): HttpError {
  // Rounded up so that a client waiting exactly this long does not come back too early: 1,200 ms
  // gives 2 seconds, and a wait of 1 ms gives 1 rather than 0.
  const seconds = Math.ceil(waitMs / 1000);
  const message = `Too many sign-in attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  return new HttpError(
    429,
    { message, errors: { email: [message] } },
    { 'retry-after': String(seconds) },
  );
}

/** Checks the phone rule and returns the stored form. */
function phoneField(v: Validator, value: string | undefined): string | undefined {
  // An undefined value passes through without adding an error, which lets the profile route treat
  // the phone as optional.
  if (value === undefined) return undefined;
  const phone = normaliseKenyanPhone(value);
  // Only records the failure. The caller must still run v.check() before it uses the result.
  if (!phone) v.fail('phone', 'The phone field must be a valid Kenyan mobile number.');
  return phone ?? undefined;
}

export function accountRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.post('/mobile/auth/login', async (request) => {
    const v = new Validator(inputOf(request.body));
    const email = v.text('email', { required: true, email: true });
    const password = v.text('password', { required: true, raw: true });
    const deviceName = v.text('device_name', { max: 255 });
    // The non-null marks on email and password below rely on this call ending the request when a
    // required field has failed.
    v.check();
    const keys = { account: email!, address: request.ip };
    const now = ctx.clock();
    const wait = signInWait(ctx.state, keys, now);
    if (wait > 0) throw tooManyAttempts(wait);
    // Read before startSignInAttempt runs, so the lane reflects the attempts that came before this
    // one.
    const lane = failedLately(ctx.state, keys, now) ? 'suspect' : 'first';
    // Must come before the await on verifyPassword. Other requests run during that wait, and they
    // would otherwise be judged without this attempt.
    startSignInAttempt(ctx.state, keys, now);
    const student = studentWithEmail(ctx.state, email!);
    const hash = student?.password_hash ?? NO_ACCOUNT_HASH;
    // Runs even when no student was found, with the stand-by hash, so both kinds of failure do the
    // same work before they are refused.
    const matches = await verifyPassword(password!, hash, lane);
    if (!student || !matches) {
      throw new HttpError(422, { message: BAD_CREDENTIALS, errors: { email: [BAD_CREDENTIALS] } });
    }
    signInSucceeded(ctx.state, keys);
    // Reads the clock again, because time has passed while the password was being checked.
    const token = takeSeat(ctx.state, student, deviceOf(request, deviceName), ctx.clock());
    return { token, ...accountStatus(student) };
  });

  app.post('/mobile/auth/register', async (request, reply) => {
    const v = new Validator(inputOf(request.body));
    const name = v.text('name', { required: true, max: 255 });
    const email = v.text('email', { required: true, email: true, max: 255 });
    if (email && studentWithEmail(ctx.state, email))
      v.fail('email', 'The email has already been taken.');
    const phone = phoneField(v, v.text('phone', { required: true }));
    const password = v.text('password', { required: true, raw: true, min: 8, confirmed: true });
    const deviceName = v.text('device_name', { max: 255 });
    v.check();
    // Comes after v.check(), so input that is refused anyway does not cost a hash.
    const password_hash = await hashPassword(password!);
    // Other sign-ups run while the password is hashed: the address is checked again, and the id
    // is taken only now, so two accounts made at the same moment cannot share one.
    if (studentWithEmail(ctx.state, email!)) {
      v.fail('email', 'The email has already been taken.');
      v.check();
    }
    const now = ctx.clock();
    const student: Student = {
      id: nextId(ctx.state.students),
      name: name!,
      email: email!,
      phone: phone!,
      admission_number: null,
      password_hash,
      must_change_password: false,
      email_verified_at: null,
      created_at: now,
    };
    // There is no await between the second address check and this push, so no other sign-up can
    // slip in between them and take the same address or id.
    ctx.state.students.push(student);
    sendVerificationMail(ctx, student);
    const token = takeSeat(ctx.state, student, deviceOf(request, deviceName), now);
    reply.code(201);
    return { token, ...accountStatus(student), message: 'Account created.' };
  });

  app.get('/mobile/auth/me', async (request) =>
    accountStatus(authenticate(ctx, request, HELD_BACK_MAY_USE).student),
  );

  // Without HELD_BACK_MAY_USE, so an account that still has to change its password cannot edit its
  // profile first.
  app.patch('/mobile/auth/profile', async (request) => {
    const { student } = authenticate(ctx, request);
    const v = new Validator(inputOf(request.body));
    const name = v.text('name', { sometimes: true, required: true, max: 255 });
    const email = v.text('email', { sometimes: true, required: true, email: true, max: 255 });
    const owner = email === undefined ? undefined : studentWithEmail(ctx.state, email);
    // Sending one's own present address back is not an error, since the owner found is then the
    // student.
    if (owner && owner.id !== student.id) v.fail('email', 'The email has already been taken.');
    const phone = phoneField(v, v.text('phone', { sometimes: true, required: true }));
    v.check();
    // Has to be worked out before student.email is overwritten below, because the old address is
    // gone after that.
    const emailChanged = email !== undefined && email !== normaliseEmail(student.email);
    // Undefined means the field was not sent, and the stored value then stays as it is.
    if (name !== undefined) student.name = name;
    if (phone !== undefined) student.phone = phone;
    if (email !== undefined) student.email = email;
    // The earlier proof belonged to the old address. Clearing it before accountStatus runs makes
    // the same answer report must_verify_email as true.
    if (emailChanged) {
      student.email_verified_at = null;
      sendVerificationMail(ctx, student);
    }
    return {
      ...accountStatus(student),
      message: emailChanged
        ? 'Profile updated. We sent a verification link to your new email address.'
        : 'Profile updated.',
    };
  });

  app.post('/mobile/auth/change-password', async (request) => {
    const { student, seat } = authenticate(ctx, request, HELD_BACK_MAY_USE);
    const v = new Validator(inputOf(request.body));
    const current = v.text('current_password', { required: true, raw: true });
    // A wrong current password is recorded and not thrown at once, so the student sees it together
    // with any fault in the new password.
    if (current !== undefined && !(await verifyPassword(current, student.password_hash))) {
      v.fail('current_password', 'The current password is incorrect.');
    }
    const password = v.text('password', { required: true, raw: true, min: 8, confirmed: true });
    if (password !== undefined && password === current) {
      v.fail('password', 'The new password must be different from the current password.');
    }
    v.check();
    // The flag is cleared only after hashing has succeeded; if hashing throws, the account keeps
    // its old password and still has to change it.
    student.password_hash = await hashPassword(password!);
    student.must_change_password = false;
    // Ends the student's other seats but keeps the one making this request, so the device used for
    // the change stays signed in.
    endOtherSeats(ctx.state, seat);
    return { ...accountStatus(student), message: 'Password updated.' };
  });

  app.post('/mobile/auth/forgot-password', async (request) => {
    const v = new Validator(inputOf(request.body));
    const email = v.text('email', { required: true, email: true });
    v.check();
    const student = studentWithEmail(ctx.state, email!);
    if (student) {
      // The demo has no reset page; the outbox shows that the request reached the account.
      ctx.sendMail({
        to: student.email,
        kind: 'password_reset',
        subject: 'Reset your password',
        link: null,
      });
    }
    // Returned whether or not an account was found, so the wording does not reveal which addresses
    // are registered.
    return { message: 'If an account exists for that email, we have sent a password reset link.' };
  });

  app.post('/mobile/auth/email/verification-notification', async (request) => {
    const { student } = authenticate(ctx, request);
    // Returns before any mail is sent, so a verified account gets no further links.
    if (student.email_verified_at !== null) {
      return { message: 'Your email address is already verified.' };
    }
    sendVerificationMail(ctx, student);
    return { message: 'A new verification link has been sent to your email address.' };
  });

  app.get<{ Params: { id: string; hash: string }; Querystring: Record<string, unknown> }>(
    '/mobile/auth/email/verify/:id/:hash',
    async (request, reply) => {
      const { id, hash } = request.params;
      // Compares the id as text, so the path must hold the exact decimal form: "07" does not find
      // student 7.
      const student = ctx.state.students.find((s) => String(s.id) === id);
      const { expires, signature } = request.query;
      const valid = student && isValidVerificationLink(ctx, student, hash, expires, signature);
      // Set before the branch, because the refusal and the success are both HTML pages.
      reply.type('text/html; charset=utf-8');
      if (!valid) {
        reply.code(403);
        return page('Link not valid', 'This verification link is invalid or has expired.');
      }
      // Opening the link a second time keeps the first verification time, and the page shows
      // success again.
      student.email_verified_at ??= ctx.clock();
      return page(
        'Email verified',
        'Your email address is verified. Return to the app and tap I’ve verified.',
      );
    },
  );

  app.post('/mobile/auth/logout', async (request) => {
    const { seat } = authenticate(ctx, request, HELD_BACK_MAY_USE);
    signOut(ctx.state, seat);
    return { message: 'Signed out.' };
  });

  // The app checks its seat whatever holds the account back; the answer tells nothing else.
  app.get('/mobile/session/seat', async (request) => {
    // Called for its check alone: a request it does not accept never reaches the answer below.
    authenticate(ctx, request, HELD_BACK_MAY_USE);
    return { active: true };
  });
}

/**
 * Places both strings in the markup as they are, which suits the fixed sentences its callers pass.
 * Text taken from a request would need HTML escaping first.
 */
function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;margin:3rem auto;max-width:32rem;padding:0 1rem"><h1>${title}</h1><p>${text}</p></body></html>`;
}
