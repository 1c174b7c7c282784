/*
 * Registers several students at the same moment against a running portal and checks that the
 * accounts do not mix. Different addresses must each give a separate account, and one shared
 * address must give a single account. Both the answers and the portal's stored students are
 * examined, after a reset before each test.
 */
import { startPortal, type Harness } from './portalHarness';

// Account creation hashes the password between its checks and its write, so requests that arrive
// together interleave there; these send them together for real.
describe('sign-ups made at the same moment', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

  // All calls share the same phone and password, and only the email and device vary, so a refusal
  // can come only from the email.
  const register = (email: string, device: string) =>
    h.call('/api/mobile/auth/register', {
      method: 'POST',
      device,
      json: {
        name: `Student ${device}`,
        email,
        phone: '0798123456',
        password: 'safari-2026',
        password_confirmation: 'safari-2026',
      },
    });

  it('each get an account of their own', async () => {
    const emails = Array.from({ length: 6 }, (_, i) => `student${i}@example.test`);
    const answers = await Promise.all(emails.map((email, i) => register(email, `device-${i}`)));

    expect(answers.map((a) => a.status)).toEqual(emails.map(() => 201));
    const ids = answers.map((a) => (a.body.student as { id: number }).id);
    expect(new Set(ids).size).toBe(emails.length);
    const stored = h.portal.state().students;
    // Looks at all stored students, so a new id that repeats a seeded one is caught as well as two
    // new ones that clash.
    expect(new Set(stored.map((s) => s.id)).size).toBe(stored.length);

    // Every token answers for its own account, and every account signs in with its own address.
    const me = await Promise.all(
      answers.map((a) => h.call('/api/mobile/auth/me', { token: a.body.token as string })),
    );
    expect(me.map((a) => (a.body.student as { email: string }).email)).toEqual(emails);
    const signIns = await Promise.all(
      emails.map((email, i) => h.signIn(email, 'safari-2026', `device-${i}`)),
    );
    const again = await Promise.all(
      signIns.map((token) => h.call('/api/mobile/auth/me', { token })),
    );
    expect(again.map((a) => (a.body.student as { email: string }).email)).toEqual(emails);
    // Each new address must have been sent mail; the order and any other mail do not matter.
    expect(h.portal.outbox().map((mail) => mail.to)).toEqual(expect.arrayContaining(emails));
  });

  it('for one address make one account; the others are told it is taken', async () => {
    const answers = await Promise.all(
      ['a', 'b', 'c'].map((device) => register('same@example.test', `device-${device}`)),
    );
    // Any of the three may win, so the statuses are sorted first: one 201 and two 422s.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422]);
    for (const refused of answers.filter((a) => a.status === 422)) {
      expect(refused.body.errors).toEqual({ email: ['The email has already been taken.'] });
    }
    // The answers alone could hide a second record, so the stored students are counted too.
    const owners = h.portal.state().students.filter((s) => s.email === 'same@example.test');
    expect(owners).toHaveLength(1);
  });
});
