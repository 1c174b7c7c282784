/*
 * Checks what an account may do while it is held, and what a password change does to its other
 * sessions. A temporary password blocks nearly everything, an unverified address blocks
 * registering and paying, and both are refused with a 403 and a code naming the reason. The tests
 * sign in, try requests, lift the hold and repeat them with the same token, reading the portal's
 * state directly to see that refusals record nothing. All suites share one portal, which is reset
 * before each test.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

/**
 * Both holds answer with status 403, so the code is what tells them apart.
 */
const PASSWORD_CHANGE_REQUIRED = {
  code: 'password_change_required',
  message: 'Change your temporary password before you continue.',
};
const EMAIL_NOT_VERIFIED = {
  code: 'email_not_verified',
  message: 'Verify your email address before you register for units or pay.',
};

let h: Harness;
beforeAll(async () => {
  h = await startPortal();
});
afterAll(() => h.close());
beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

describe('an account that must change its temporary password', () => {
  const temporary = demoAccount('must_change_password');
  const newPassword = { password: 'my-own-password', password_confirmation: 'my-own-password' };

  // Reads and writes alike are refused, including the profile and the verification notice, which
  // an account held only for its e-mail may use. A row passes only if the hold answers, not some
  // other check of the request.
  it.each([
    ['GET', '/api/mobile/dashboard', undefined],
    ['GET', '/api/mobile/my-classes', undefined],
    ['GET', '/api/mobile/notifications', undefined],
    ['GET', '/api/mobile/registrations/catalog', undefined],
    ['GET', '/api/mobile/materials/6/stream', undefined],
    ['PATCH', '/api/mobile/auth/profile', { name: 'Someone Else' }],
    ['POST', '/api/mobile/auth/email/verification-notification', undefined],
    [
      'POST',
      '/api/mobile/device-tokens',
      { expo_push_token: 'ExponentPushToken[x]', platform: 'web' },
    ],
    ['POST', '/api/mobile/registrations', { class_offering_ids: [105] }],
  ])('is refused %s %s with a 403 that says why', async (method, path, json) => {
    // Signing in must succeed despite the hold, since the student needs a token to change the
    // password.
    const token = await h.signIn(temporary.email, temporary.password, 'device-a');
    const answer = await h.call(path, { method, token, json });
    expect(answer).toMatchObject({ status: 403, body: PASSWORD_CHANGE_REQUIRED });
    // Looks past the 403 into the stored data. These checks matter for the rows that send a new
    // name or a push token, and hold trivially for the others.
    const student = h.portal.state().students.find((s) => s.email === temporary.email);
    expect(student?.name).not.toBe('Someone Else');
    expect(h.portal.deviceTokensOf(temporary.email)).toEqual([]);
  });

  it('reads its profile, checks its seat, changes the password, then may do the rest', async () => {
    const token = await h.signIn(temporary.email, temporary.password, 'device-a');
    const me = await h.call('/api/mobile/auth/me', { token });
    expect(me).toMatchObject({ status: 200, body: { must_change_password: true } });
    // The profile, the seat check and the password change stay open during the hold. The dashboard
    // then answers to the same token, so no new sign-in is needed.
    expect((await h.call('/api/mobile/session/seat', { token })).status).toBe(200);
    const changed = await h.call('/api/mobile/auth/change-password', {
      method: 'POST',
      token,
      json: { current_password: temporary.password, ...newPassword },
    });
    expect(changed).toMatchObject({ status: 200, body: { must_change_password: false } });
    expect((await h.call('/api/mobile/dashboard', { token })).status).toBe(200);
  });

  it('signs out, its push registration with it', async () => {
    const token = await h.signIn(temporary.email, temporary.password, 'device-a');
    // Removing a push token is allowed although adding one is refused in the table above. Nothing
    // was registered in this test, so removing an unknown token must succeed too. It comes before
    // the logout because the session token is dead afterwards, as the final 401 shows.
    const removed = await h.call('/api/mobile/device-tokens', {
      method: 'DELETE',
      token,
      json: { expo_push_token: 'ExponentPushToken[x]' },
    });
    expect(removed.status).toBe(200);
    expect((await h.call('/api/mobile/auth/logout', { method: 'POST', token })).status).toBe(200);
    expect((await h.call('/api/mobile/auth/me', { token })).status).toBe(401);
  });
});

describe('an account whose e-mail address is not verified', () => {
  const unverified = demoAccount('must_verify_email');
  const units = { class_offering_ids: [105] };
  // Asks for a part payment, which is enough here: the tests are about whether the prompt is let
  // through, not about settling the quotation.
  const prompt = (registration_id: number) => ({
    purpose: 'registration',
    phone: '0733567890',
    amount: 100,
    registration_id,
  });

  it('cannot register or pay, and nothing is recorded; once verified it can', async () => {
    const token = await h.signIn(unverified.email, unverified.password, 'device-a');
    const post = (path: string, json: unknown) => h.call(path, { method: 'POST', token, json });
    const state = h.portal.state();
    // Keeps the count as a number before the request, so that it can be compared with the list
    // afterwards.
    const registrations = state.registrations.length;

    expect(await post('/api/mobile/registrations', units)).toMatchObject({
      status: 403,
      body: EMAIL_NOT_VERIFIED,
    });
    expect(state.registrations).toHaveLength(registrations);
    // It still reads what it has and may change its address.
    expect((await h.call('/api/mobile/registrations/catalog', { token })).status).toBe(200);

    // Only the flag changes between the two attempts. The same units and token now succeed, so the
    // earlier refusal was due to the hold alone.
    await h.call('/__test/verify-email', { method: 'POST', json: { email: unverified.email } });
    const registered = await post('/api/mobile/registrations', units);
    expect(registered.status).toBe(200);
    const [quotation] = registered.body.registrations as { id: number }[];

    // A new address must be verified again before the quotation can be paid.
    const moved = await h.call('/api/mobile/auth/profile', {
      method: 'PATCH',
      token,
      json: { email: 'faith.c@example.test' },
    });
    expect(moved.body).toMatchObject({ must_verify_email: true });
    // Counted after the address change and just before the prompt, so a payment recorded despite
    // the 403 would show.
    const payments = state.payments.length;
    expect(await post('/api/mobile/payments/stk', prompt(quotation.id))).toMatchObject({
      status: 403,
      body: EMAIL_NOT_VERIFIED,
    });
    expect(state.payments).toHaveLength(payments);

    // The account has to be named by its new address now; the old one no longer belongs to it.
    await h.call('/__test/verify-email', {
      method: 'POST',
      json: { email: 'faith.c@example.test' },
    });
    expect((await post('/api/mobile/payments/stk', prompt(quotation.id))).status).toBe(200);
  });
});

describe('a password change', () => {
  const free = demoAccount('free');
  // The code is the general one for a lost seat, and the message gives the particular cause.
  const ENDED = {
    code: 'seat_replaced',
    message: 'This session ended because the password of your account was changed.',
  };

  it("ends the account's other seats for good and keeps the one that changed it", async () => {
    // Both devices are signed in at the same time, and the second sign-in does not push out the
    // first. That has to hold for the test to mean anything, as the change is made from the
    // earlier seat.
    const changer = await h.signIn(free.email, free.password, 'device-a');
    const other = await h.signIn(free.email, free.password, 'device-b');
    const changed = await h.call('/api/mobile/auth/change-password', {
      method: 'POST',
      token: changer,
      json: {
        current_password: free.password,
        password: 'a-brand-new-one',
        password_confirmation: 'a-brand-new-one',
      },
    });
    expect(changed.status).toBe(200);
    expect((await h.call('/api/mobile/session/seat', { token: changer })).status).toBe(200);
    // The seat check and an ordinary endpoint must give the same reason. It is a 409, unlike the
    // 401 that a token gets after signing out.
    for (const path of ['/api/mobile/session/seat', '/api/mobile/dashboard']) {
      expect(await h.call(path, { token: other })).toMatchObject({ status: 409, body: ENDED });
    }
    // The other seat is really gone from the state, yet its token is still recognised well enough
    // to be told why it ended.
    expect(h.portal.state().seats).toHaveLength(1);
    // The other device signs in again with the new password; its old token stays ended.
    await h.signIn(free.email, 'a-brand-new-one', 'device-b');
    // A new sign-in on the same device gets its own token and does not bring the old one back to
    // life.
    expect((await h.call('/api/mobile/session/seat', { token: other })).status).toBe(409);
  });

  it('that is refused ends nothing', async () => {
    const changer = await h.signIn(free.email, free.password, 'device-a');
    const other = await h.signIn(free.email, free.password, 'device-b');
    const refused = await h.call('/api/mobile/auth/change-password', {
      method: 'POST',
      token: changer,
      json: {
        current_password: 'wrong',
        password: 'abcdefgh1',
        password_confirmation: 'abcdefgh1',
      },
    });
    expect(refused.status).toBe(422);
    // The other session is ended only by a change that goes through, so a mistyped password costs
    // nobody a seat.
    expect((await h.call('/api/mobile/session/seat', { token: other })).status).toBe(200);
  });
});
