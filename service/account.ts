import { isRecord } from './errorMessage';
import { request } from './request';
import { SeatReplacedError, emitSeatReplaced, SEAT_REPLACED_MESSAGE } from './seatReplaced';

/** The student record as the service sends it; kept whole, so unknown members travel along. */
export type Student = {
  name?: string | null;
  email: string;
  phone?: string | null;
  admission_number?: string | null;
  [member: string]: unknown;
};

export type SessionResult = {
  token: string;
  student: Student;
  must_change_password: boolean;
  must_verify_email: boolean;
  email_verified_at: string | null;
};

/** Answers of /mobile/auth/me, profile and change-password: the members the app reads. */
export type AccountAnswer = {
  student?: Student;
  must_change_password?: unknown;
  must_verify_email?: unknown;
  message?: string;
  [member: string]: unknown;
};

export type MessageAnswer = { message?: string; [member: string]: unknown };

const DEFAULT_DEVICE_NAME = 'KOVALO Mobile';

/** The service's flags arrive as booleans, numbers or texts. */
export function flagValue(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/**
 * A sign-in answer without a token or student cannot start a session; it fails without a
 * message so the screen shows its own "Unable to …" text.
 */
function sessionResult(answer: unknown): SessionResult {
  const body = isRecord(answer) ? answer : {};
  if (typeof body.token !== 'string' || body.token === '' || !isRecord(body.student)) {
    throw new Error('');
  }
  return {
    token: body.token,
    student: body.student as Student,
    must_change_password: flagValue(body.must_change_password),
    must_verify_email: flagValue(body.must_verify_email),
    email_verified_at: (body.email_verified_at as string | null | undefined) ?? null,
  };
}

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
  return sessionResult(answer);
}

export type RegisterFields = {
  name?: string;
  email: string;
  phone?: string;
  password?: string;
  password_confirmation?: string;
  device_name?: string;
  [field: string]: unknown;
};

export async function registerAccount(fields: RegisterFields): Promise<SessionResult> {
  const answer = await request('/mobile/auth/register', {
    method: 'POST',
    body: JSON.stringify({
      ...fields,
      email: fields.email.trim(),
      device_name: fields.device_name || DEFAULT_DEVICE_NAME,
    }),
  });
  return sessionResult(answer);
}

/**
 * Asks the service whether this session still holds its device seat. Only a lost seat fails;
 * every other failure (no network, other statuses) is swallowed.
 */
export async function checkSeat(token: string): Promise<void> {
  try {
    await request('/mobile/session/seat', { token });
  } catch (failure) {
    if (failure instanceof SeatReplacedError) throw failure;
    const message = failure instanceof Error ? failure.message : '';
    if (message.includes('Unauthenticated') || message.includes('(401)')) {
      emitSeatReplaced(SEAT_REPLACED_MESSAGE);
      throw new SeatReplacedError(SEAT_REPLACED_MESSAGE);
    }
  }
}

export async function logout(token: string): Promise<void> {
  await request('/mobile/auth/logout', { method: 'POST', token });
}

export function fetchMe(token: string): Promise<AccountAnswer> {
  return request<AccountAnswer>('/mobile/auth/me', { token });
}

export type ProfileFields = { name?: string; email?: string; phone?: string };

export function updateProfile(token: string, fields: ProfileFields): Promise<AccountAnswer> {
  return request<AccountAnswer>('/mobile/auth/profile', {
    method: 'PATCH',
    token,
    body: JSON.stringify(fields),
  });
}

export type ChangePasswordFields = {
  current_password: string;
  password: string;
  password_confirmation: string;
};

export function changePassword(
  token: string,
  fields: ChangePasswordFields,
): Promise<AccountAnswer> {
  return request<AccountAnswer>('/mobile/auth/change-password', {
    method: 'POST',
    token,
    body: JSON.stringify(fields),
  });
}

export function requestPasswordReset(email: string): Promise<MessageAnswer> {
  return request<MessageAnswer>('/mobile/auth/forgot-password', {
    method: 'POST',
    body: JSON.stringify({ email: email.trim() }),
  });
}

export function resendVerificationEmail(token: string): Promise<MessageAnswer> {
  return request<MessageAnswer>('/mobile/auth/email/verification-notification', {
    method: 'POST',
    token,
  });
}
