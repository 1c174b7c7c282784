import { secureStoreTwin } from '@/platform/secureStore.twin';
import { setBuildExtra } from '@/test-support/buildSettings';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import {
  changePassword,
  checkSeat,
  fetchMe,
  login,
  logout,
  registerAccount,
  requestPasswordReset,
  resendVerificationEmail,
  updateProfile,
} from '../account';
import { onSeatReplaced, SEAT_REPLACED_MESSAGE, SeatReplacedError } from '../seatReplaced';

const server = sharedRecordingServer();
/**
 * The `extra` field is there to show that a student record comes through login whole, with fields
 * the client does not know about.
 */
const student = { id: 1, name: 'Amina Otieno', email: 'amina@example.ke', extra: 'kept' };

beforeEach(() => {
  secureStoreTwin.reset();
});

/** Records the seat-replaced announcements heard during each test of the block. */
function listenForSeat(): string[] {
  // Callers keep a reference to this one array, so it is emptied through its length; assigning a
  // new array would leave them reading the old one. Call this inside a describe block, because the
  // hooks it registers apply to the block it is called in.
  const heard: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    heard.length = 0;
    stop = onSeatReplaced((message) => heard.push(message));
  });
  // Unsubscribes after each test, so a later announcement is not recorded twice.
  afterEach(() => stop());
  return heard;
}

describe('login and registerAccount', () => {
  it('trims the e-mail only, keeps the password, names the device, and reads the result', async () => {
    server.on('POST /mobile/auth/login', {
      body: { token: 't1', student, must_change_password: 1, must_verify_email: '' },
    });
    const result = await login('  Amina@Example.KE ', ' pass word ');
    // Only the outer spaces of the e-mail go; its capitals stay, and the password keeps its spaces
    // because they may be part of it.
    expect(server.last.json).toEqual({
      email: 'Amina@Example.KE',
      password: ' pass word ',
      device_name: 'KOVALO Mobile',
    });
    expect(server.last.headers.authorization).toBeUndefined();
    // Loose flags become booleans, here 1 to true and an empty string to false, and the absent
    // email_verified_at becomes null.
    expect(result).toEqual({
      token: 't1',
      student,
      must_change_password: true,
      must_verify_email: false,
      email_verified_at: null,
    });
  });

  // Flags are read by truthiness, so 'yes' counts as true. The undefined row covers an absent
  // field, since JSON leaves such a key out.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %j as %j', async (value, expected) => {
    server.on('POST /mobile/auth/register', {
      body: { token: 't', student, must_verify_email: value, email_verified_at: '2026-01-02' },
    });
    const result = await registerAccount({ email: 'a@b.ke' });
    expect(result.must_verify_email).toBe(expected);
    expect(result.email_verified_at).toBe('2026-01-02');
  });

  it('sends every given registration field, the trimmed e-mail and a device name', async () => {
    server.on('POST /mobile/auth/register', { body: { token: 't', student } });
    // A device name given by the caller is sent as it is, and a one-letter password passes, so its
    // length is left to the service to judge.
    await registerAccount({
      name: 'Amina',
      email: ' a@b.ke ',
      phone: '0712',
      password: 'x',
      password_confirmation: 'x',
      device_name: 'Pixel',
    });
    expect(server.last.json).toEqual({
      name: 'Amina',
      email: 'a@b.ke',
      phone: '0712',
      password: 'x',
      password_confirmation: 'x',
      device_name: 'Pixel',
    });
  });

  // A session needs both a non-empty token and a student, so each row lacks one of them although
  // the status is a success.
  it.each([{}, { token: 't' }, { student }, { token: '', student }, { token: 't', student: null }])(
    'refuses a success answer that cannot start a session: %j',
    async (body) => {
      server.on('POST /mobile/auth/login', { body });
      // The pattern matches only an empty message. A plain empty string would match any message,
      // because toThrow looks for a substring.
      await expect(login('a@b.ke', 'p')).rejects.toThrow(/^$/);
    },
  );

  it('carries the service’s first error message', async () => {
    server.on('POST /mobile/auth/login', {
      status: 422,
      body: { errors: { email: ['These credentials do not match our records.'] } },
    });
    await expect(login('a@b.ke', 'bad')).rejects.toThrow(
      'These credentials do not match our records.',
    );
  });
});

describe('checkSeat', () => {
  const heard = listenForSeat();

  it('returns normally for a live seat and sends the token', async () => {
    server.on('GET /mobile/session/seat', { body: { active: true } });
    await expect(checkSeat('t1')).resolves.toBeUndefined();
    expect(server.last.headers.authorization).toBe('Bearer t1');
  });

  it.each([
    ['401 without a body', { status: 401 }],
    ['401 Unauthenticated.', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('ends the seat on %s', async (_, reply) => {
    server.on('GET /mobile/session/seat', reply);
    // Turns the rejection into a value so that its class and message can both be checked. If the
    // call resolved, failure would be undefined and the next line would fail.
    const failure = await checkSeat('t1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SeatReplacedError);
    // The service's own "Unauthenticated." is replaced by the fixed seat message, and subscribers
    // hear that same text exactly once.
    expect((failure as Error).message).toBe(SEAT_REPLACED_MESSAGE);
    expect(heard).toEqual([SEAT_REPLACED_MESSAGE]);
  });

  it('passes a 409 seat_replaced on with one announcement', async () => {
    server.on('GET /mobile/session/seat', {
      status: 409,
      body: { code: 'seat_replaced', message: 'Gone.' },
    });
    // Unlike a 401, a 409 with the seat_replaced code keeps the service's wording, in both the
    // error and the announcement.
    await expect(checkSeat('t1')).rejects.toThrow('Gone.');
    expect(heard).toEqual(['Gone.']);
  });

  // These answers do not show that the seat was taken, so the check resolves quietly and the
  // student stays signed in.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['a forbidden answer', { status: 403, body: { message: 'Forbidden.' } }],
  ])('swallows %s', async (_, reply) => {
    server.on('GET /mobile/session/seat', reply);
    await expect(checkSeat('t1')).resolves.toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('swallows an unreachable service', async () => {
    // Nothing normally listens on port 1, so the request fails to connect, which is a different
    // path from receiving an error status.
    setBuildExtra({ apiBaseUrl: 'http://127.0.0.1:1/api' });
    await expect(checkSeat('t1')).resolves.toBeUndefined();
    expect(heard).toEqual([]);
  });
});

describe('the other account operations', () => {
  // Each row holds a name, the call, the expected method, path and JSON body, and whether a token
  // is sent. The calls are wrapped in functions so that they run only after the test has set the
  // reply. An undefined body means that no JSON is sent. The password reset is the one row without
  // a token, and it trims the e-mail.
  it.each([
    ['logout', () => logout('tk'), 'POST', '/mobile/auth/logout', undefined, true],
    ['fetchMe', () => fetchMe('tk'), 'GET', '/mobile/auth/me', undefined, true],
    [
      'updateProfile',
      () => updateProfile('tk', { name: 'N', email: 'e@x.ke', phone: '07' }),
      'PATCH',
      '/mobile/auth/profile',
      { name: 'N', email: 'e@x.ke', phone: '07' },
      true,
    ],
    [
      'changePassword',
      () =>
        changePassword('tk', {
          current_password: 'old',
          password: 'newpass12',
          password_confirmation: 'newpass12',
        }),
      'POST',
      '/mobile/auth/change-password',
      { current_password: 'old', password: 'newpass12', password_confirmation: 'newpass12' },
      true,
    ],
    [
      'requestPasswordReset',
      () => requestPasswordReset('  a@b.ke  '),
      'POST',
      '/mobile/auth/forgot-password',
      { email: 'a@b.ke' },
      false,
    ],
    [
      'resendVerificationEmail',
      () => resendVerificationEmail('tk'),
      'POST',
      '/mobile/auth/email/verification-notification',
      undefined,
      true,
    ],
  ] as const)('%s sends %s %s', async (_, call, method, path, json, withToken) => {
    server.on(`${method} ${path}`, { body: { message: 'Done.', student } });
    const answer = await call();
    const sent = server.last;
    expect(sent.method).toBe(method);
    // The /api prefix comes from the configured base URL, not from the paths in the table.
    expect(sent.path).toBe(`/api${path}`);
    expect(sent.json).toEqual(json);
    expect(sent.headers.authorization).toBe(withToken ? 'Bearer tk' : undefined);
    // A call that resolves to nothing skips this check, and for the others toMatchObject allows
    // further fields beside the message.
    if (answer) expect(answer).toMatchObject({ message: 'Done.' });
  });
});
