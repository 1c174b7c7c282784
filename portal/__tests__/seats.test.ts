/*
 * Covers the rule that an account holds at most two seats, one per device, and what becomes of a
 * token once its seat is gone. A token answers 200 while its seat lives, 409 when another device
 * pushed it out, and 401 when it was signed out, replaced on its own device, wiped by a reset or
 * never issued. The order of the sign-ins is the substance of these tests, as it decides which
 * seat is the oldest. A reset before each one clears the seats, so the counting starts from none.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

/**
 * The whole body is compared, code included, because that is what sets a pushed-out seat apart
 * from a plain 401.
 */
const SEAT_REPLACED = {
  code: 'seat_replaced',
  message:
    'This session ended because your account signed in on another device (maximum 2 devices at a time).',
};

describe('two devices per account', () => {
  let h: Harness;
  const { email, password } = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  // The promise is returned, so a test does not start before the reset has finished.
  beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

  const seat = (token: string) => h.call('/api/mobile/session/seat', { token });

  it('a third device ends the oldest seat, which then answers 409 to every kind of request', async () => {
    const a = await h.signIn(email, password, 'device-a');
    const b = await h.signIn(email, password, 'device-b');
    expect((await seat(a)).body).toEqual({ active: true });
    const c = await h.signIn(email, password, 'device-c');

    for (const [path, method] of [
      ['/api/mobile/session/seat', 'GET'],
      ['/api/mobile/auth/me', 'GET'],
      ['/api/mobile/notifications', 'GET'],
      ['/api/mobile/notifications/read-all', 'POST'],
      ['/api/mobile/auth/logout', 'POST'],
    ]) {
      const answer = await h.call(path, { method, token: a });
      // The path is put into both sides so that a failure names the request it came from.
      expect({ path, status: answer.status, body: answer.body }).toEqual({
        path,
        status: 409,
        body: SEAT_REPLACED,
      });
    }
    // It never becomes valid again, not even after the account signs out elsewhere.
    await h.call('/api/mobile/auth/logout', { method: 'POST', token: c });
    // Only B's seat is left after C signs out, so there is room, but A's token still answers 409:
    // a free place does not bring an ended seat back.
    expect((await seat(a)).status).toBe(409);
    expect((await seat(b)).status).toBe(200);
  });

  it('signing in again on a device that holds a seat keeps the other seat', async () => {
    const a = await h.signIn(email, password, 'device-a');
    const b1 = await h.signIn(email, password, 'device-b');
    const b2 = await h.signIn(email, password, 'device-b');
    const b3 = await h.signIn(email, password, 'device-b');
    expect((await seat(a)).status).toBe(200);
    expect((await seat(b3)).status).toBe(200);
    // The device's earlier token was replaced by its own sign-in, not by another device.
    expect((await seat(b1)).body).toEqual({ message: 'Unauthenticated.' });
    expect((await seat(b2)).status).toBe(401);
    // Four sign-ins leave two seats, since the three on device B share one.
    expect(h.portal.state().seats).toHaveLength(2);
  });

  it('the oldest seat is the one opened first, even if it signed in again since', async () => {
    const a1 = await h.signIn(email, password, 'device-a');
    const b = await h.signIn(email, password, 'device-b');
    // This renews A's token but not its place in the order. When C arrives, A's seat is still the
    // oldest and ends: a1 had already been replaced on its own device and gets 401, a2 was pushed
    // out and gets 409.
    const a2 = await h.signIn(email, password, 'device-a');
    await h.signIn(email, password, 'device-c');
    expect((await seat(a1)).status).toBe(401);
    expect((await seat(a2)).status).toBe(409);
    expect((await seat(b)).status).toBe(200);
  });

  it('seats are counted per account', async () => {
    const other = demoAccount('overdue_suspension');
    // Four sign-ins over two accounts, two each. Counted together, the third would already have
    // ended this seat.
    const a = await h.signIn(email, password, 'device-a');
    await h.signIn(other.email, other.password, 'device-b');
    await h.signIn(other.email, other.password, 'device-c');
    await h.signIn(email, password, 'device-d');
    expect((await seat(a)).status).toBe(200);
  });

  it('sign-out ends only its own seat, and its token then answers 401', async () => {
    const a = await h.signIn(email, password, 'device-a');
    const b = await h.signIn(email, password, 'device-b');
    expect((await h.call('/api/mobile/auth/logout', { method: 'POST', token: a })).status).toBe(
      200,
    );
    expect(await seat(a)).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    expect((await seat(b)).status).toBe(200);
    // The freed seat lets a new device in without ending B.
    await h.signIn(email, password, 'device-c');
    expect((await seat(b)).status).toBe(200);
  });

  it('sign-ins without a device key each take a new seat', async () => {
    const first = await h.call('/api/mobile/auth/login', {
      method: 'POST',
      json: { email, password },
    });
    await h.call('/api/mobile/auth/login', { method: 'POST', json: { email, password } });
    await h.call('/api/mobile/auth/login', { method: 'POST', json: { email, password } });
    // The third sign-in ended the first seat. Had the three shared one seat for lack of a key,
    // this token would answer 401 instead.
    expect((await seat(first.body.token as string)).status).toBe(409);
  });

  it.each([
    ['no Authorization header', undefined],
    ['a token the portal never issued', 'not-a-token'],
  ])('%s gets 401 Unauthenticated', async (_case, token) => {
    // The cast lets undefined through to the helper for the row without a header.
    expect(await seat(token as string)).toMatchObject({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
  });

  it('the end-seat control ends the oldest seat as a third device would', async () => {
    const a = await h.signIn(email, password, 'device-a');
    const b = await h.signIn(email, password, 'device-b');
    const ended = await h.call('/__test/end-seat', { method: 'POST', json: { email } });
    expect(ended).toMatchObject({ status: 200, body: { device_key: 'device-a' } });
    expect(await seat(a)).toMatchObject({ status: 409, body: SEAT_REPLACED });
    expect((await seat(b)).status).toBe(200);
    // This call ends B's seat, the only one left, so the next call finds none and answers 404.
    await h.call('/__test/end-seat', { method: 'POST', json: { email } });
    expect((await h.call('/__test/end-seat', { method: 'POST', json: { email } })).status).toBe(
      404,
    );
  });

  it('reset ends every seat', async () => {
    const a = await h.signIn(email, password, 'device-a');
    await h.call('/__test/reset', { method: 'POST' });
    // 401 and not 409: after a reset the portal no longer knows the token, so it does not report a
    // replaced seat.
    expect((await seat(a)).status).toBe(401);
    expect(h.portal.state().seats).toEqual([]);
  });
});
