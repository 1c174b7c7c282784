/*
 * Handles the student's session and account through the service: sign-in, registration, seat
 * check, sign-out, profile, password and e-mail messages. Login and registration need no token and
 * yield one, which the caller keeps and passes to the calls that take it; nothing is stored here.
 * Answers go through a reader before they are returned, and a session answer must also pass
 * `required`. The seat check differs in that it turns failures into either silence or a lost-seat
 * error.
 */
import { required } from './readers/answerFields';
import { readAccountAnswer, readMessageAnswer, readSessionResult } from './readers/account';
import type { AccountAnswer, MessageAnswer, SessionResult } from './records/account';
import { request } from './request';
import { SeatReplacedError, emitSeatReplaced, SEAT_REPLACED_MESSAGE } from './seatReplaced';

export type { AccountAnswer, MessageAnswer, SessionResult, Student } from './records/account';

const DEFAULT_DEVICE_NAME = 'KOVALO Mobile';

export async function login(
  email: string,
  password: string,
  deviceName?: string,
): Promise<SessionResult> {
  const answer = await request('/mobile/auth/login', {
    method: 'POST',
    body: JSON.stringify({
      email: email.trim(),
      password,
      device_name: deviceName || DEFAULT_DEVICE_NAME,
    }),
  });
  // The reader gives null when the token is missing or blank or the student is not an object, so
  // `required` stands between such an answer and a caller expecting a full session.
  return required(readSessionResult(answer));
}

export type RegisterFields = {
  name?: string;
  email: string;
  phone?: string;
  password?: string;
  password_confirmation?: string;
  device_name?: string;
  /**
   * Extra members are accepted here and `registerAccount` spreads them into the body, so whatever
   * a caller adds travels to the service.
   */
  [field: string]: unknown;
};

export async function registerAccount(fields: RegisterFields): Promise<SessionResult> {
  // The spread has to come first in the body: the trimmed e-mail and the defaulted device name
  // then replace the raw values from `fields`.
  const answer = await request('/mobile/auth/register', {
    method: 'POST',
    body: JSON.stringify({
      ...fields,
      email: fields.email.trim(),
      device_name: fields.device_name || DEFAULT_DEVICE_NAME,
    }),
  });
  return required(readSessionResult(answer));
}

/**
 * Asks the service whether this session still holds its device seat. Only a lost seat fails;
 * every other failure (no network, other statuses) is swallowed.
 */
export async function checkSeat(token: string): Promise<void> {
  // The `await` inside the `try` is what brings a rejected request to this `catch`. A normal
  // return does not prove that the seat is held, since it also follows a swallowed failure.
  try {
    await request('/mobile/session/seat', { token });
  } catch (failure) {
    if (failure instanceof SeatReplacedError) throw failure;
    const message = failure instanceof Error ? failure.message : '';
    // The match is on message text and is case-sensitive: a message ending in "(401)" counts as a
    // lost seat, one ending in "(403)" does not. A thrown value that is no Error reads as '' and
    // is swallowed.
    if (message.includes('Unauthenticated') || message.includes('(401)')) {
      emitSeatReplaced(SEAT_REPLACED_MESSAGE);
      throw new SeatReplacedError(SEAT_REPLACED_MESSAGE);
    }
  }
}

export async function logout(token: string): Promise<void> {
  await request('/mobile/auth/logout', { method: 'POST', token });
}

/**
 * In the result a null flag means the answer did not carry it, which differs from false, and
 * `student` can be null too.
 */
export async function fetchMe(token: string): Promise<AccountAnswer> {
  return readAccountAnswer(await request('/mobile/auth/me', { token }));
}

export type ProfileFields = { name?: string; email?: string; phone?: string };

/**
 * `JSON.stringify` drops undefined members but keeps blank ones: { name: 'Ann', phone: undefined }
 * sends the name alone, while phone: '' is sent as blank text.
 */
export async function updateProfile(token: string, fields: ProfileFields): Promise<AccountAnswer> {
  const answer = await request('/mobile/auth/profile', {
    method: 'PATCH',
    token,
    body: JSON.stringify(fields),
  });
  return readAccountAnswer(answer);
}

export type ChangePasswordFields = {
  current_password: string;
  password: string;
  password_confirmation: string;
};

export async function changePassword(
  token: string,
  fields: ChangePasswordFields,
): Promise<AccountAnswer> {
  const answer = await request('/mobile/auth/change-password', {
    method: 'POST',
    token,
    body: JSON.stringify(fields),
  });
  return readAccountAnswer(answer);
}

export async function requestPasswordReset(email: string): Promise<MessageAnswer> {
  const answer = await request('/mobile/auth/forgot-password', {
    method: 'POST',
    body: JSON.stringify({ email: email.trim() }),
  });
  return readMessageAnswer(answer);
}

export async function resendVerificationEmail(token: string): Promise<MessageAnswer> {
  const answer = await request('/mobile/auth/email/verification-notification', {
    method: 'POST',
    token,
  });
  return readMessageAnswer(answer);
}
