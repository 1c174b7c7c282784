/*
 * Tries to register, sign in and edit profiles with text that looks like existing data but differs
 * in its characters. The first suite covers email addresses: some variants are refused as
 * malformed, while others are folded to the account's own address and then count as taken. The
 * second suite covers NULs and unpaired surrogates in names, passwords, field names, nested values
 * and uploads. Refusals are checked against the portal's state as well as the answer, and each
 * test starts from a reset.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

const INVALID = 'The email field must be a valid email address.';
const TAKEN = 'The email has already been taken.';
const notAllowed = (name: string) => `The ${name} field contains characters that are not allowed.`;

let h: Harness;
beforeAll(async () => {
  h = await startPortal();
});
afterAll(() => h.close());
beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

const free = demoAccount('free');
/**
 * The address is split so that a character can be put on either side of the `@`.
 */
const [local, domain] = free.email.split('@');
/**
 * Full-width forms lie 0xFEE0 above their ASCII characters: `a` at U+0061 becomes U+FF41, and the
 * full stop at U+002E becomes U+FF0E. This holds from `!` to `~` but not for a space, so the text
 * must contain none.
 */
const fullWidth = (text: string) =>
  [...text].map((c) => String.fromCodePoint(c.codePointAt(0)! + 0xfee0)).join('');

/**
 * Everything but the address is acceptable, so an error can only come from the member a test
 * changes.
 */
const account = (email: string) => ({
  name: 'Not Wanjiru',
  email,
  phone: '0798123456',
  password: 'safari-2026',
  password_confirmation: 'safari-2026',
});
const register = (json: unknown) =>
  h.call('/api/mobile/auth/register', { method: 'POST', device: 'device-x', json });

describe('an address that looks like an account’s', () => {
  // There are three outcomes. A NUL gets the message about characters, an invisible or control
  // character makes the address invalid, and full-width letters, capitals or surrounding blanks
  // are folded away, which leaves the existing address.
  it.each([
    ['a NUL at its end', `${free.email}\u0000`, notAllowed('email')],
    ['a zero-width space', `${local}\u200b@${domain}`, INVALID],
    ['a soft hyphen', `wan\u00adjiru.kamau@${domain}`, INVALID],
    ['a word joiner', `${local}@\u2060${domain}`, INVALID],
    ['a right-to-left mark', `\u200f${free.email}`, INVALID],
    ['a Hangul filler', `${local}\u3164@${domain}`, INVALID],
    ['a control character', `${local}\u0007@${domain}`, INVALID],
    ['full-width letters', `${fullWidth(local)}＠${domain}`, TAKEN],
    ['capitals and blanks', `  ${free.email.toUpperCase()}\u00a0`, TAKEN],
  ])('with %s makes no new account', async (_case, email, message) => {
    const answer = await register(account(email));
    expect(answer).toMatchObject({ status: 422, body: { errors: { email: [message] } } });
    // Five students are seeded, so the count shows that the refusal stored nobody.
    expect(h.portal.state().students).toHaveLength(5);
  });

  it('in full-width letters signs in to that account', async () => {
    // Sign-in folds the address as registration does; the password is sent unchanged.
    const answer = await h.call('/api/mobile/auth/login', {
      method: 'POST',
      json: { email: `${fullWidth(local)}＠${domain}`, password: free.password },
    });
    expect(answer).toMatchObject({ status: 200, body: { student: { email: free.email } } });
  });

  it('is refused as a new profile address', async () => {
    const other = demoAccount('overdue_suspension');
    const token = await h.signIn(other.email, other.password, 'device-y');
    // The first form is refused for its soft hyphen and the second because it folds to Wanjiru's
    // address. Both give 422, and student 4 must keep the old address.
    for (const email of [`${local}\u00ad@${domain}`, free.email.toUpperCase()]) {
      const answer = await h.call('/api/mobile/auth/profile', {
        method: 'PATCH',
        token,
        json: { email },
      });
      expect(answer.status).toBe(422);
    }
    expect(h.portal.state().students.find((s) => s.id === 4)?.email).toBe(other.email);
  });

  it('is kept in its one form, so a later look-alike meets it', async () => {
    // The address is stored trimmed and in lower case. The full-width spelling sent next folds to
    // that same form, so it meets the new account.
    const created = await register(account(' Juma.Baraka@Example.TEST '));
    expect(created).toMatchObject({
      status: 201,
      body: { student: { email: 'juma.baraka@example.test' } },
    });
    const again = await register(account(fullWidth('juma.baraka') + '@example.test'));
    expect(again.body).toMatchObject({ errors: { email: [TAKEN] } });
  });
});

describe('a NUL or an unpaired surrogate', () => {
  // `JSON.stringify` writes an unpaired surrogate as an escape, so it reaches the portal intact. A
  // field name is checked like a value, even for a field the form does not know, and the error
  // lists it with U+FFFD in place of the NUL.
  it.each([
    ['the name of a new account', { ...account('juma@example.test'), name: 'Juma\u0000' }, 'name'],
    ['a password', { ...account('juma@example.test'), password: 'safari\ud800-2026' }, 'password'],
    [
      'a field name',
      { ...account('juma@example.test'), ['device\u0000name']: 'x' },
      'device\ufffdname',
    ],
  ])('in %s is refused at account creation', async (_case, json, field) => {
    const answer = await register(json);
    expect(answer.status).toBe(422);
    // The whole error object is compared, so the bad text must be the only complaint.
    expect(answer.body.errors).toEqual({
      [field]: [notAllowed(field.replace(/_/g, ' '))],
    });
    expect(h.portal.state().students).toHaveLength(5);
  });

  // The cases reach four different endpoints. A nested value is reported by its dotted path, as in
  // `referral.by`.
  it.each([
    ['PATCH', '/api/mobile/auth/profile', { name: 'Wanjiru \udc00Kamau' }, 'name'],
    ['POST', '/api/mobile/assignments/2/comment', { body: 'Thanks\u0000' }, 'body'],
    [
      'POST',
      '/api/mobile/registrations',
      {
        class_offering_ids: [112],
        prerecorded_access_scope: { '112': 'all' },
        referral: { by: 'a friend \ud83d' },
      },
      'referral.by',
    ],
    [
      'POST',
      '/api/mobile/device-tokens',
      { expo_push_token: 'x\u0000', platform: 'web' },
      'expo_push_token',
    ],
  ])('in %s %s is refused and changes nothing', async (method, path, json, field) => {
    const token = await h.signIn(free.email, free.password, 'device-a');
    // The state is live and can change in place, so it is kept as text; a plain reference would
    // always equal itself later.
    const before = JSON.stringify(h.portal.state());
    const answer = await h.call(path, { method, token, json });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
    // Only the seat's last use moved.
    const after = h.portal.state();
    // Using the token touches the seats, so they are blanked on both sides and everything else has
    // to match exactly.
    expect(JSON.stringify({ ...after, seats: [] })).toBe(
      JSON.stringify({ ...JSON.parse(before), seats: [] }),
    );
  });

  it('in a multipart field or a file name is refused', async () => {
    const token = await h.signIn(free.email, free.password, 'device-a');
    // The notes and the file name vary separately, so each of the two sends has one bad part. The
    // title stays the same, which lets the last check find anything either of them stored.
    const send = async (notes: string, name: string) => {
      const form = new FormData();
      form.append('offering', '101');
      form.append('title', 'My essay');
      form.append('notes', notes);
      form.append('attachment', new File([Buffer.from('%PDF-1.4')], name), name);
      const response = await fetch(`${h.origin}/api/mobile/assignments`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    expect(await send('Draft\u0000two', 'essay.pdf')).toMatchObject({
      status: 422,
      body: { errors: { notes: [notAllowed('notes')] } },
    });
    expect(await send('Draft two', 'essay\u0000.pdf')).toMatchObject({
      status: 422,
      body: {
        errors: { attachment: ['The attachment name contains characters that are not allowed.'] },
      },
    });
    expect(h.portal.state().assignments.filter((a) => a.title === 'My essay')).toEqual([]);
  });

  it('in an ordinary text is fine: other scripts, emoji and blanks are kept', async () => {
    const token = await h.signIn(free.email, free.password, 'device-a');
    // The globe emoji is a pair of surrogates in a JavaScript string, so the check has to tell a
    // complete pair from a lone half. The name must come back unchanged.
    const answer = await h.call('/api/mobile/auth/profile', {
      method: 'PATCH',
      token,
      json: { name: 'Wanjirũ Kamau 🌍' },
    });
    expect(answer).toMatchObject({ status: 200, body: { student: { name: 'Wanjirũ Kamau 🌍' } } });
  });
});
