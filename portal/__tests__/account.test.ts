/*
 * Drives the portal's account endpoints as a client would, from sign-in and registration to
 * profile, password and e-mail verification changes, and checks both the answers and what they
 * leave behind. One portal serves the whole suite, and a reset before each test puts its data
 * back. Tests sign in, carry the token into later calls, and look into the portal's outbox or
 * state where the answer alone would not prove the effect. The clock is a variable of the suite
 * that the reset does not touch, so time moved by one test stays moved for those after it.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

const LOGIN = '/api/mobile/auth/login';
/**
 * One text for a wrong password and for an unknown e-mail, so the answer does not reveal which
 * addresses have an account.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';

describe('account operations', () => {
  let h: Harness;
  // The portal reads this through a closure, so assigning to it moves the portal's time without
  // any real waiting. Months count from zero in Date.UTC, so 9 is October.
  let now = Date.UTC(2026, 9, 14, 7);
  // Read while the suite is being collected, not in beforeAll, because the it.each tables below
  // need the e-mail and password before any hook has run. The harness in h does not exist yet at
  // that point, so tables cannot use it.
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  // The arrow returns the promise, so the runner waits for the reset before the test starts. Tests
  // here change passwords and addresses of the same few accounts and would otherwise break one
  // another.
  beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

  // Sends the same device name that the tests pass to signIn, so a token is used from the device
  // it was issued to. The token comes last because sign-in and registration go without one.
  const post = (path: string, json?: unknown, token?: string) =>
    h.call(path, { method: 'POST', json, token, device: 'device-a' });

  describe('sign-in', () => {
    it('answers the token, the student record and the flags', async () => {
      const answer = await post(LOGIN, { email: free.email, password: free.password });
      expect(answer.status).toBe(200);
      // toMatchObject lets the answer carry more fields than these. The token is matched by shape
      // only: at least 40 characters of the URL-safe alphabet. The phone is expected in its stored
      // form, with the country code and no plus sign.
      expect(answer.body).toMatchObject({
        token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
        student: {
          id: 1,
          name: 'Wanjiru Kamau',
          email: free.email,
          phone: '254712345678',
          admission_number: 'KVL/DBM/0142/2025',
        },
        must_change_password: false,
        must_verify_email: false,
        email_verified_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
      // Uses the new token at once, which shows that it is really accepted and belongs to the
      // student who signed in, not just that it looks right.
      const me = await h.call('/api/mobile/auth/me', { token: answer.body.token as string });
      expect(me.body).toMatchObject({ student: { email: free.email }, must_verify_email: false });
    });

    it('matches the e-mail without regard to letter case', async () => {
      const answer = await post(LOGIN, {
        email: free.email.toUpperCase(),
        password: free.password,
      });
      expect(answer.status).toBe(200);
    });

    // Each row spoils one thing and keeps the rest valid. The last row fixes the rule that a
    // password is compared exactly as typed: a leading blank makes it wrong and is not trimmed
    // away.
    it.each([
      ['a wrong password', { email: free.email, password: 'wrong-password' }],
      ['an unknown e-mail', { email: 'nobody@students.kovalo.test', password: free.password }],
      ['the password with blanks added', { email: free.email, password: ` ${free.password}` }],
    ])('refuses %s without telling which part was wrong', async (_case, body) => {
      const answer = await post(LOGIN, body);
      // The error sits under email even when the password was the wrong part, so neither the text
      // nor the field gives a hint.
      expect(answer).toMatchObject({
        status: 422,
        body: { message: BAD_CREDENTIALS, errors: { email: [BAD_CREDENTIALS] } },
      });
      // Needs its own check, because toMatchObject above would pass over an extra token in the
      // body.
      expect(answer.body).not.toHaveProperty('token');
    });

    // Each row pairs a request with the complete set of errors it must cause. An e-mail of blanks
    // counts as missing, not as malformed, and a value of the wrong type gets the type message
    // alone. List the fields in the order the portal checks them, since the expected summary is
    // built from the first one.
    it.each([
      [
        {},
        { email: ['The email field is required.'], password: ['The password field is required.'] },
      ],
      [{ email: '  ', password: 'x' }, { email: ['The email field is required.'] }],
      [
        { email: 'not-an-email', password: 'x' },
        { email: ['The email field must be a valid email address.'] },
      ],
      [
        { email: 42, password: ['x'] },
        {
          email: ['The email field must be a string.'],
          password: ['The password field must be a string.'],
        },
      ],
    ])('validates %j', async (body, errors) => {
      const answer = await post(LOGIN, body);
      // Rebuilds the summary line from the row. For the empty request, errors has the keys email
      // and password, so more is 1 and the message reads "The email field is required. (and 1 more
      // error)". With one key, more is 0 and the message stands alone. The wording is fixed at one
      // further error, so a row with three failing fields would need it extended.
      const first = Object.values(errors)[0][0];
      const more = Object.keys(errors).length - 1;
      // The body is compared in full here, so an unexpected extra error fails the row, while the
      // other parts of the answer, such as headers, are ignored.
      expect(answer).toEqual(
        expect.objectContaining({
          status: 422,
          body: { message: more ? `${first} (and 1 more error)` : first, errors },
        }),
      );
    });
  });

  describe('flags of the demo accounts', () => {
    // Only the first two states raise a flag. The other two accounts must still sign in normally
    // with both flags false.
    it.each([
      ['must_change_password', { must_change_password: true, must_verify_email: false }],
      [
        'must_verify_email',
        { must_change_password: false, must_verify_email: true, email_verified_at: null },
      ],
      ['overdue_suspension', { must_change_password: false, must_verify_email: false }],
      ['past_semester_locked', { must_change_password: false, must_verify_email: false }],
    ])('%s signs in with its flags', async (state, flags) => {
      const { email, password } = demoAccount(state);
      const answer = await post(LOGIN, { email, password });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject(flags);
    });
  });

  describe('account creation', () => {
    // A valid request that the refusal table below changes one rule at a time. The phone is
    // written with blanks on purpose, to exercise the conversion to the stored form.
    const fields = {
      name: 'Juma Baraka',
      email: 'juma.baraka@example.test',
      phone: '0798 123 456',
      password: 'safari-2026',
      password_confirmation: 'safari-2026',
      device_name: 'KOVALO Mobile',
    };

    it('creates a signed-in account that must verify its e-mail', async () => {
      const answer = await post('/api/mobile/auth/register', fields);
      expect(answer.status).toBe(201);
      // The phone goes in as 0798 123 456 and comes back as 254798123456: blanks dropped and the
      // leading 0 replaced by 254.
      expect(answer.body).toMatchObject({
        token: expect.any(String),
        student: { name: 'Juma Baraka', email: 'juma.baraka@example.test', phone: '254798123456' },
        must_change_password: false,
        must_verify_email: true,
        email_verified_at: null,
      });
      // Comparing the whole outbox proves that exactly one message was sent. This relies on the
      // reset having emptied it.
      expect(h.portal.outbox()).toEqual([
        expect.objectContaining({ to: fields.email, kind: 'email_verification' }),
      ]);
      // An unverified address does not block sign-in; it only sets the flag.
      const again = await post(LOGIN, { email: fields.email, password: fields.password });
      expect(again.status).toBe(200);
    });

    // Each row is laid over the valid fields. The upper-case e-mail shows that uniqueness ignores
    // letter case, and the short password is repeated in the confirmation so that only the length
    // rule fails.
    it.each([
      [{ email: free.email.toUpperCase() }, 'email', 'The email has already been taken.'],
      [{ phone: '12345' }, 'phone', 'The phone field must be a valid Kenyan mobile number.'],
      [
        { password: 'short', password_confirmation: 'short' },
        'password',
        'The password field must be at least 8 characters.',
      ],
      [
        { password_confirmation: 'something-else' },
        'password',
        'The password field confirmation does not match.',
      ],
      [{ name: '' }, 'name', 'The name field is required.'],
    ])('refuses %j', async (change, field, message) => {
      const answer = await post('/api/mobile/auth/register', { ...fields, ...change });
      // The summary equals the field's own message with no count after it, so the change must have
      // caused one error only.
      expect(answer).toMatchObject({
        status: 422,
        body: { message, errors: { [field]: [message] } },
      });
      // Five is the number of students after a reset; a sixth would mean that the refused request
      // still created an account.
      expect(h.portal.state().students).toHaveLength(5);
    });
  });

  describe('profile', () => {
    it('updates the record and keeps the flags when the e-mail stays', async () => {
      const token = await h.signIn(free.email, free.password, 'device-a');
      // Sends the address the account already has. That must count neither as taken nor as a
      // change, so no new verification is asked for. The phone shows a second accepted spelling:
      // the plus sign and blanks go, leaving 254712000111.
      const answer = await h.call('/api/mobile/auth/profile', {
        method: 'PATCH',
        token,
        json: { name: 'Wanjiru N. Kamau', email: free.email, phone: '+254 712 000 111' },
      });
      expect(answer).toMatchObject({
        status: 200,
        body: {
          message: 'Profile updated.',
          student: { name: 'Wanjiru N. Kamau', phone: '254712000111' },
          must_verify_email: false,
        },
      });
    });

    it('a new e-mail address must be verified again', async () => {
      const token = await h.signIn(free.email, free.password, 'device-a');
      const answer = await h.call('/api/mobile/auth/profile', {
        method: 'PATCH',
        token,
        json: { name: 'Wanjiru Kamau', email: 'wanjiru@example.test', phone: '0712345678' },
      });
      // Changing the address withdraws the earlier verification at once, in the same answer.
      expect(answer.body).toMatchObject({ must_verify_email: true, email_verified_at: null });
      // One notice, and it goes to the new address, because that is the one to be proved.
      expect(h.portal.outbox().map((m) => m.to)).toEqual(['wanjiru@example.test']);
    });

    it("refuses another account's e-mail", async () => {
      const token = await h.signIn(free.email, free.password, 'device-a');
      // The address belongs to another demo student. Together with the first profile test this
      // fixes the uniqueness rule: one's own address is allowed, somebody else's is not.
      const answer = await h.call('/api/mobile/auth/profile', {
        method: 'PATCH',
        token,
        json: {
          name: 'Wanjiru Kamau',
          email: demoAccount('overdue_suspension').email,
          phone: '0712345678',
        },
      });
      expect(answer.body).toMatchObject({
        errors: { email: ['The email has already been taken.'] },
      });
    });
  });

  describe('change password', () => {
    // The refusal table below builds its rows from this account, so it too has to be read at
    // collection time.
    const temporary = demoAccount('must_change_password');
    const change = (token: string, body: Record<string, string>) =>
      post('/api/mobile/auth/change-password', body, token);

    it('replaces a temporary password and clears the flag', async () => {
      const token = await h.signIn(temporary.email, temporary.password, 'device-a');
      const answer = await change(token, {
        current_password: temporary.password,
        password: 'my-own-password',
        password_confirmation: 'my-own-password',
      });
      expect(answer).toMatchObject({
        status: 200,
        body: {
          message: 'Password updated.',
          must_change_password: false,
          must_verify_email: false,
        },
      });
      // Asks with the token from before the change, so this also shows that changing the password
      // does not sign out the session that did it.
      expect((await h.call('/api/mobile/auth/me', { token })).body).toMatchObject({
        must_change_password: false,
      });
      // The old password must stop working, and the sign-in after it shows that the cleared flag
      // was stored with the account and not just reported once.
      expect(
        (await post(LOGIN, { email: temporary.email, password: temporary.password })).status,
      ).toBe(422);
      expect(
        (await post(LOGIN, { email: temporary.email, password: 'my-own-password' })).body,
      ).toMatchObject({
        must_change_password: false,
      });
    });

    // Apart from the blank request, each row breaks a single rule. A wrong current password is
    // tried with an otherwise valid new one; the short one is confirmed correctly; the mismatch is
    // one character, a zero for the letter o; and the last row meets the length and confirmation
    // rules but repeats the current password.
    it.each([
      [
        {
          current_password: 'wrong',
          password: 'new-password',
          password_confirmation: 'new-password',
        },
        'current_password',
        'The current password is incorrect.',
      ],
      [
        { current_password: '', password: '', password_confirmation: '' },
        'current_password',
        'The current password field is required.',
      ],
      [
        { current_password: temporary.password, password: 'new', password_confirmation: 'new' },
        'password',
        'The password field must be at least 8 characters.',
      ],
      [
        {
          current_password: temporary.password,
          password: 'new-password',
          password_confirmation: 'new-passw0rd',
        },
        'password',
        'The password field confirmation does not match.',
      ],
      [
        {
          current_password: temporary.password,
          password: temporary.password,
          password_confirmation: temporary.password,
        },
        'password',
        'The new password must be different from the current password.',
      ],
    ])('refuses %j and keeps the flag', async (body, field, message) => {
      const token = await h.signIn(temporary.email, temporary.password, 'device-a');
      const answer = await change(token, body);
      expect(answer.status).toBe(422);
      // Looks at the named field only, since the row with blanks may well report others too. The
      // body is loosely typed, hence the cast.
      expect((answer.body.errors as Record<string, string[]>)[field]).toEqual([message]);
      // Read afresh with the same token: a refused change must leave the student held.
      expect((await h.call('/api/mobile/auth/me', { token })).body.must_change_password).toBe(true);
    });
  });

  describe('temporary passwords', () => {
    it('a temporary password signs in and holds the student until it is replaced', async () => {
      // A control of the test portal, called without a token. It replaces the password of an
      // account by e-mail, so the student's own password must fail right after it.
      const set = await h.call('/__test/temporary-password', {
        method: 'POST',
        json: { email: free.email, password: 'temporary-2026' },
      });
      expect(set.status).toBe(200);
      expect((await post(LOGIN, { email: free.email, password: free.password })).status).toBe(422);
      const signedIn = await post(LOGIN, { email: free.email, password: 'temporary-2026' });
      expect(signedIn.body).toMatchObject({ must_change_password: true, must_verify_email: false });
      // Uses the token from the temporary sign-in, because the change has to work while the
      // account is still held.
      const changed = await post(
        '/api/mobile/auth/change-password',
        {
          current_password: 'temporary-2026',
          password: 'chosen-by-me',
          password_confirmation: 'chosen-by-me',
        },
        signedIn.body.token as string,
      );
      expect(changed.body).toMatchObject({ must_change_password: false });
    });

    it('refuses a short temporary password and leaves the account alone', async () => {
      const set = await h.call('/__test/temporary-password', {
        method: 'POST',
        json: { email: free.email, password: 'short' },
      });
      expect(set.status).toBe(422);
      // The student's own password still signs in and no flag is raised, so the refused control
      // changed nothing.
      const signedIn = await post(LOGIN, { email: free.email, password: free.password });
      expect(signedIn.body).toMatchObject({ must_change_password: false });
    });
  });

  describe('forgot password', () => {
    it('answers the same for a known and an unknown address', async () => {
      const known = await post('/api/mobile/auth/forgot-password', { email: free.email });
      const unknown = await post('/api/mobile/auth/forgot-password', {
        email: 'nobody@example.test',
      });
      expect(known.status).toBe(200);
      // Puts the second answer's own headers into the expected value, so headers may differ while
      // the status and the whole body must be identical.
      expect(unknown).toEqual({ ...known, headers: unknown.headers });
      expect(known.body.message).toBe(
        'If an account exists for that email, we have sent a password reset link.',
      );
    });

    it('still validates the address', async () => {
      // Hiding whether an account exists does not switch off the format check: a malformed address
      // is refused, a well-formed unknown one is not.
      const answer = await post('/api/mobile/auth/forgot-password', { email: 'nope' });
      expect(answer.body).toMatchObject({
        errors: { email: ['The email field must be a valid email address.'] },
      });
    });
  });

  describe('e-mail verification', () => {
    const unverified = demoAccount('must_verify_email');

    it('the link sent by a verification notice verifies the address once followed', async () => {
      const token = await h.signIn(unverified.email, unverified.password, 'device-a');
      const notice = await post(
        '/api/mobile/auth/email/verification-notification',
        undefined,
        token,
      );
      expect(notice.body).toEqual({
        message: 'A new verification link has been sent to your email address.',
      });
      // Takes the newest message, which is the notice just requested.
      const link = h.portal.outbox().at(-1)?.link ?? '';
      expect(link.startsWith(`${h.origin}/api/mobile/auth/email/verify/3/`)).toBe(true);

      // Flip the signature's first character to a different one, whatever it was.
      const tampered = await fetch(
        link.replace(
          /signature=(.)/,
          (_, first: string) => `signature=${first === '0' ? '1' : '0'}`,
        ),
      );
      // The altered link is tried before the real one. The address is still unverified and the
      // link unused, so the 403 can only come from the signature.
      expect(tampered.status).toBe(403);
      // Followed with a plain fetch and no token, as from a mail program: the signed link is
      // enough by itself.
      const followed = await fetch(link);
      expect(followed.status).toBe(200);
      expect(await followed.text()).toContain('Your email address is verified.');
      // The session that was open all along sees the change. The time can be compared exactly
      // because the portal's clock stands still during the test.
      expect((await h.call('/api/mobile/auth/me', { token })).body).toMatchObject({
        must_verify_email: false,
        email_verified_at: new Date(now).toISOString(),
      });
      const again = await post(
        '/api/mobile/auth/email/verification-notification',
        undefined,
        token,
      );
      expect(again.body).toEqual({ message: 'Your email address is already verified.' });
    });

    it('an expired link or one for a replaced address does nothing', async () => {
      const token = await h.signIn(unverified.email, unverified.password, 'device-a');
      await post('/api/mobile/auth/email/verification-notification', undefined, token);
      const link = h.portal.outbox().at(-1)?.link ?? '';
      // Moves the portal 61 minutes ahead, by which time the link must have expired. The session
      // token has to outlive this, as it is used again below.
      now += 61 * 60 * 1000;
      expect((await fetch(link)).status).toBe(403);
      await post('/api/mobile/auth/email/verification-notification', undefined, token);
      // Kept before the profile change, which sends a notice of its own and would become the last
      // message. This link is issued at the new time, so its refusal below is due to the replaced
      // address and not to its age.
      const fresh = h.portal.outbox().at(-1)?.link ?? '';
      // Sends the e-mail alone, so a profile update may leave out the fields that stay as they
      // are.
      await h.call('/api/mobile/auth/profile', {
        method: 'PATCH',
        token,
        json: { email: 'faith@example.test' },
      });
      expect((await fetch(fresh)).status).toBe(403);
      expect((await h.call('/api/mobile/auth/me', { token })).body.must_verify_email).toBe(true);
    });

    it('the verify-email control verifies directly', async () => {
      const token = await h.signIn(unverified.email, unverified.password, 'device-a');
      // This control names the account by e-mail and skips the mailed link. Other suites use it to
      // get past verification, so its effect is confirmed here through the student's own session.
      const answer = await h.call('/__test/verify-email', {
        method: 'POST',
        json: { email: unverified.email },
      });
      expect(answer.status).toBe(200);
      expect((await h.call('/api/mobile/auth/me', { token })).body.must_verify_email).toBe(false);
    });
  });
});
