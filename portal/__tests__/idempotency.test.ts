/*
 * Checks that a request repeated under one Idempotency-Key takes effect once, first through the
 * payment endpoint of a running portal and then on the store directly. The first suite drives the
 * portal's clock through its own `now`, which tests only move forward and a reset does not turn
 * back. The second suite needs no portal: each request carries its own time, and a counting
 * callback shows whether the work ran again or a kept answer came back.
 */
import { HttpError } from '@/portal/http/errors';
import { IdempotencyStore, fingerprintOf, type IdempotentRequest } from '@/portal/http/idempotency';
import { STK_PENDING_MS } from '@/portal/stk/prompts';
import { demoAccount, startPortal, type Harness } from './portalHarness';

// Wanjiru's seeded quotation: 6,500 owed.
const QUOTATION_ID = 3;

describe('an M-PESA prompt sent again under the same Idempotency-Key', () => {
  let h: Harness;
  let token: string;
  // Months count from zero in `Date.UTC`, so this is 22 December 2026, 09:00 UTC.
  let now = Date.UTC(2026, 11, 22, 9);
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  // A null key sends no header, while an empty string sends an empty one; the two are answered
  // differently below. The default `as = token` is evaluated at each call, so it picks up the
  // token of the current test.
  const prompt = (key: string | null, amount = 1000, as = token, registration_id = QUOTATION_ID) =>
    h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token: as,
      headers: key === null ? {} : { 'Idempotency-Key': key },
      json: { purpose: 'registration', phone: '0712345678', amount, registration_id },
    });
  // Counts only payments made at the present instant of the test clock, which leaves out those
  // stamped with another time. Once a test moves `now`, its earlier payments drop out too, so the
  // first test filters by registration instead.
  const payments = () => h.portal.state().payments.filter((p) => p.created_at === now);
  const balance = async () =>
    (
      (await h.call(`/api/mobile/registrations/${QUOTATION_ID}`, { token })).body.registration as {
        balance: number;
      }
    ).balance;

  it('answers the first prompt and charges nothing more, also after it completed', async () => {
    const first = await prompt('attempt-1');
    expect(first.status).toBe(200);
    const again = await prompt('attempt-1');
    expect(again).toMatchObject({ status: 200, body: first.body });
    // Moving the clock by the pending time lets the prompt complete, so 6,500 less 1,000 leaves
    // 5,500. A repeat sent after that still gets the first body, and the balance must not fall on
    // to 4,500.
    now += STK_PENDING_MS;
    expect(await balance()).toBe(5500);
    const late = await prompt('attempt-1');
    expect(late).toMatchObject({ status: 200, body: first.body });
    expect(await balance()).toBe(5500);
    expect(h.portal.state().payments.filter((p) => p.registration_id === QUOTATION_ID)).toEqual([
      expect.objectContaining({ amount: 1000, status: 'completed' }),
    ]);
  });

  it('starts one prompt for repeats sent side by side', async () => {
    // All three requests start before any answer is awaited, so the repeats can arrive while the
    // first is still being handled. One shared payment id and one stored payment show that only
    // one of them did the work.
    const answers = await Promise.all([1, 2, 3].map(() => prompt('attempt-1', 6500)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const ids = answers.map((a) => (a.body.payment as { id: number }).id);
    expect(new Set(ids).size).toBe(1);
    expect(payments()).toHaveLength(1);
  });

  it('refuses the same key with another body, and records nothing', async () => {
    expect((await prompt('attempt-1', 1000)).status).toBe(200);
    const other = await prompt('attempt-1', 2000);
    expect(other).toMatchObject({
      status: 422,
      body: {
        code: 'idempotency_conflict',
        message:
          'This Idempotency-Key was already used for a different request. Send a new key with a new request.',
      },
    });
    expect(payments()).toHaveLength(1);
  });

  it('keeps no refusal: the same key tries again once the request is right', async () => {
    // 7,000 is more than the 6,500 owed. If the refusal were kept under the key, the corrected
    // amount would count as a different body and meet the conflict answer, so the 200 shows that
    // nothing was kept.
    expect((await prompt('attempt-1', 7000)).status).toBe(422);
    expect((await prompt('attempt-1', 6500)).status).toBe(200);
    expect(payments()).toHaveLength(1);
  });

  it('keeps keys apart per student; without a key every request is a new prompt', async () => {
    const kevin = demoAccount('overdue_suspension');
    const theirs = await h.signIn(kevin.email, kevin.password, 'device-k');
    expect((await prompt('attempt-1')).status).toBe(200);
    const other = await prompt('attempt-1', 1000, theirs, 4);
    expect(other.status).toBe(200);
    // The same key text from two students gives two payments, one for each registration, in the
    // order they were sent.
    expect(payments().map((p) => p.registration_id)).toEqual([QUOTATION_ID, 4]);
    expect((await prompt(null)).status).toBe(200);
    expect((await prompt(null)).status).toBe(200);
    // Two keyed prompts and two without a key make four.
    expect(payments()).toHaveLength(4);
  });

  // The three cases are a length of 0, a length of 256, one past the limit, and a blank, which is
  // not a visible character.
  it.each([[''], ['x'.repeat(256)], ['with space']])(
    'refuses the key %p with a 400',
    async (key) => {
      expect(await prompt(key)).toMatchObject({
        status: 400,
        body: { message: 'The Idempotency-Key header must be 1 to 255 visible characters.' },
      });
      expect(payments()).toHaveLength(0);
    },
  );

  it('may be sent from another origin', async () => {
    // A browser sends this preflight before a cross-origin request with such a header, and drops
    // the real request unless the header is allowed. Header names ignore case, so the answer is
    // lowercased before it is compared.
    const preflight = await fetch(`${h.origin}/api/mobile/payments/stk`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});

describe('the idempotency store', () => {
  // Requests built without overrides are identical, so each test changes just the member it is
  // about. Time is part of the request, which lets expiry be tested without waiting.
  const request = (over: Partial<IdempotentRequest> = {}): IdempotentRequest => ({
    studentId: 1,
    operation: 'upload',
    key: 'k',
    fingerprint: fingerprintOf({ a: 1 }),
    now: 0,
    ...over,
  });
  // The body carries the number of the run that made it, so an answer tells whether it is new or
  // kept.
  const counting = () => {
    let calls = 0;
    const perform = () => ({ status: 201, body: { call: ++calls } });
    return { perform, calls: () => calls };
  };

  it('keeps each answer for its operation, with its status, until it expires', async () => {
    const store = new IdempotencyStore(1000, 10);
    const { perform, calls } = counting();
    expect(await store.once(request(), perform)).toEqual({
      status: 201,
      body: { call: 1 },
      repeated: false,
    });
    // With a lifetime of 1000, an answer made at 0 is still given at 999 and is gone at 1000. The
    // other operation in between is run 2, so the expired key becomes run 3.
    expect(await store.once(request({ now: 999 }), perform)).toEqual({
      status: 201,
      body: { call: 1 },
      repeated: true,
    });
    expect((await store.once(request({ operation: 'other' }), perform)).body).toEqual({ call: 2 });
    expect((await store.once(request({ now: 1000 }), perform)).body).toEqual({ call: 3 });
    expect(calls()).toBe(3);
  });

  it('keeps at most its number of answers, forgetting the oldest first', async () => {
    const store = new IdempotencyStore(1000, 2);
    const { perform } = counting();
    // All three requests carry time 0, so only the size limit of 2 can remove an answer. Storing
    // `c` pushes out `a`; `c` then still answers with run 3, while `a` has to run again as run 4.
    for (const key of ['a', 'b', 'c']) await store.once(request({ key }), perform);
    expect((await store.once(request({ key: 'c' }), perform)).body).toEqual({ call: 3 });
    expect((await store.once(request({ key: 'a' }), perform)).body).toEqual({ call: 4 });
  });

  it('sees the same content in members of another order', () => {
    // Members are reordered at both levels, while the array keeps its order in both values.
    expect(fingerprintOf({ a: 1, b: { c: [1, 2], d: null } })).toBe(
      fingerprintOf({ b: { d: null, c: [1, 2] }, a: 1 }),
    );
    expect(fingerprintOf({ a: 1 })).not.toBe(fingerprintOf({ a: 2 }));
  });

  it('gives a repeat that came while the first failed the same failure, then forgets it', async () => {
    const store = new IdempotencyStore();
    const refusal = new HttpError(422, { message: 'No.' });
    const failing = () => Promise.reject(refusal);
    // Both calls are made before the first rejection settles, so the second arrives while the key
    // is still in use. Each caller must receive the refusal itself.
    const results = await Promise.allSettled([
      store.once(request(), failing),
      store.once(request(), failing),
    ]);
    expect(results).toEqual([
      { status: 'rejected', reason: refusal },
      { status: 'rejected', reason: refusal },
    ]);
    // A new counter starts at 1, so this body shows that the work ran and that no failure was kept
    // under the key.
    expect((await store.once(request(), counting().perform)).body).toEqual({ call: 1 });
  });
});
