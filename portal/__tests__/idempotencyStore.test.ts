/*
 * Exercises the idempotency store alone, with no portal and with time moved by hand. `ask` stamps
 * each request with the shared `now` at the moment it is built, so a test must move the clock
 * before it asks. The producer from `counting` numbers its results, which lets a test tell a fresh
 * run from a kept answer.
 */
import { IdempotencyStore, type IdempotentRequest } from '@/portal/http/idempotency';

describe('the idempotency store', () => {
  let now = 0;
  const counting = () => {
    let made = 0;
    return {
      produce: async () => ({ status: 201, body: { made: ++made } }),
      made: () => made,
    };
  };
  const ask = (
    key: string | null,
    fingerprint = 'd',
    who: Partial<IdempotentRequest> = {},
  ): IdempotentRequest => ({ studentId: 1, operation: 'send', key, fingerprint, now, ...who });
  beforeEach(() => {
    now = 0;
  });

  it('answers a repeat of a key with the first answer, also while the first is under way', async () => {
    const s = new IdempotencyStore(1000, 10);
    const { produce, made } = counting();
    // The second call is made before the first producer has resolved. It must wait for that result
    // and be marked as repeated, not start a run of its own.
    const [first, second] = await Promise.all([
      s.once(ask('k'), produce),
      s.once(ask('k'), produce),
    ]);
    expect(first).toEqual({ status: 201, body: { made: 1 }, repeated: false });
    expect(second).toEqual({ status: 201, body: { made: 1 }, repeated: true });
    expect(await s.once(ask('k'), produce)).toMatchObject({ repeated: true });
    expect(made()).toBe(1);
  });

  it('produces every time without a key, and for the same key of another student or kind', async () => {
    const s = new IdempotencyStore(1000, 10);
    const { produce, made } = counting();
    // Two runs without a key, then one each for student 1, student 2 and the other operation, make
    // five.
    await s.once(ask(null), produce);
    await s.once(ask(null), produce);
    await s.once(ask('k'), produce);
    await s.once(ask('k', 'd', { studentId: 2 }), produce);
    await s.once(ask('k', 'd', { operation: 'other' }), produce);
    expect(made()).toBe(5);
  });

  it('refuses a key reused for other content, and keeps the first answer for it', async () => {
    const s = new IdempotencyStore(1000, 10);
    const { produce, made } = counting();
    await s.once(ask('k', 'first'), produce);
    // The conflict neither runs the producer nor replaces the entry, so the first content still
    // gets its answer and the count stays at 1.
    await expect(s.once(ask('k', 'second'), produce)).rejects.toMatchObject({
      status: 422,
      body: { code: 'idempotency_conflict' },
    });
    expect(await s.once(ask('k', 'first'), produce)).toMatchObject({ repeated: true });
    expect(made()).toBe(1);
  });

  it('forgets a send that failed, so it can be tried again', async () => {
    const s = new IdempotencyStore(1000, 10);
    const failing = () => Promise.reject(new Error('refused'));
    await expect(s.once(ask('k'), failing)).rejects.toThrow('refused');
    const { produce } = counting();
    expect(await s.once(ask('k'), produce)).toMatchObject({ repeated: false });
  });

  it('forgets keys after their time and beyond its size, oldest first', async () => {
    const s = new IdempotencyStore(1000, 2);
    const { produce, made } = counting();
    // With room for two, storing `c` pushes out `a`. Asking for `a` again is run 4 and pushes out
    // `b`, so `c` is still kept. `c` was stored at 10, so at 1010 it is exactly 1000 old and has
    // expired.
    await s.once(ask('a'), produce);
    now = 10;
    await s.once(ask('b'), produce);
    await s.once(ask('c'), produce);
    expect(await s.once(ask('a'), produce)).toMatchObject({ repeated: false });
    expect(made()).toBe(4);
    expect(await s.once(ask('c'), produce)).toMatchObject({ repeated: true });
    now = 1010;
    expect(await s.once(ask('c'), produce)).toMatchObject({ repeated: false });
  });
});
