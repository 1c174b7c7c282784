/** A failure with the exact answer the app reads; the error handler sends it as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export type FieldErrors = Record<string, string[]>;

/** The usual 422 answer: the first message, a count of the rest, and every message per field. */
export function validationFailure(errors: FieldErrors): HttpError {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const suffix = more > 0 ? ` (and ${more} more error${more > 1 ? 's' : ''})` : '';
  return new HttpError(422, { message: `${messages[0]}${suffix}`, errors });
}

export function notFound(message = 'Not found.'): HttpError {
  return new HttpError(404, { message });
}

export const UNAUTHENTICATED = new HttpError(401, { message: 'Unauthenticated.' });

export const SEAT_REPLACED = new HttpError(409, {
  code: 'seat_replaced',
  message:
    'This session ended because your account signed in on another device (maximum 2 devices at a time).',
});

export const SEAT_ENDED_BY_PASSWORD_CHANGE = new HttpError(409, {
  code: 'seat_replaced',
  message: 'This session ended because the password of your account was changed.',
});

export const PASSWORD_CHANGE_REQUIRED = new HttpError(403, {
  code: 'password_change_required',
  message: 'Change your temporary password before you continue.',
});

export const EMAIL_NOT_VERIFIED = new HttpError(403, {
  code: 'email_not_verified',
  message: 'Verify your email address before you register for units or pay.',
});
