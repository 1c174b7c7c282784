import { createIdempotencyStore } from '@/portal/http/idempotency';

const REUSED = 'This Idempotency-Key was already used for a different request.';

describe('the idempotency store', () => {
  let now = 0;
  const counting = () => {
    let made = 0;
    return {
      produce: async () => ({ status: 201, body: { made: ++made } }),
      made: () => made,
    };
  };
  const store = (options: { ttlMs?: number; maxEntries?: number } = {}) =>
    createIdempotencyStore({ ttlMs: 1000, maxEntries: 10, clock: () => now, ...options });
  beforeEach(() => {
    now = 0;
  });

  it('answers a repeat of a key with the first answer, also while the first is under way', async () => {
    const s = store();
    const { produce, made } = counting();
    const [first, second] = await Promise.all([
      s.run('1:send', 'k', 'd', produce),
      s.run('1:send', 'k', 'd', produce),
    ]);
    expect(first).toEqual({ status: 201, body: { made: 1 }, repeated: false });
    expect(second).toEqual({ status: 201, body: { made: 1 }, repeated: true });
    expect(await s.run('1:send', 'k', 'd', produce)).toMatchObject({ repeated: true });
    expect(made()).toBe(1);
  });

  it('produces every time without a key, and for the same key in another scope', async () => {
    const s = store();
    const { produce, made } = counting();
    await s.run('1:send', undefined, 'd', produce);
    await s.run('1:send', undefined, 'd', produce);
    await s.run('1:send', 'k', 'd', produce);
    await s.run('2:send', 'k', 'd', produce);
    expect(made()).toBe(4);
  });

  it('refuses a key reused for other content, and keeps the first answer for it', async () => {
    const s = store();
    const { produce, made } = counting();
    await s.run('1:send', 'k', 'first', produce);
    expect(await s.run('1:send', 'k', 'second', produce)).toEqual({
      status: 422,
      body: { message: REUSED },
      repeated: false,
    });
    expect(await s.run('1:send', 'k', 'first', produce)).toMatchObject({ repeated: true });
    expect(made()).toBe(1);
  });

  it('forgets a send that failed, so it can be tried again', async () => {
    const s = store();
    const failing = () => Promise.reject(new Error('refused'));
    await expect(s.run('1:send', 'k', 'd', failing)).rejects.toThrow('refused');
    const { produce } = counting();
    expect(await s.run('1:send', 'k', 'd', produce)).toMatchObject({ repeated: false });
  });

  it('forgets keys after their time and beyond its size, oldest first', async () => {
    const s = store({ ttlMs: 1000, maxEntries: 2 });
    const { produce, made } = counting();
    await s.run('1:send', 'a', 'd', produce);
    now = 10;
    await s.run('1:send', 'b', 'd', produce);
    await s.run('1:send', 'c', 'd', produce);
    expect(await s.run('1:send', 'a', 'd', produce)).toMatchObject({ repeated: false });
    expect(made()).toBe(4);
    expect(await s.run('1:send', 'c', 'd', produce)).toMatchObject({ repeated: true });
    now = 1010;
    expect(await s.run('1:send', 'c', 'd', produce)).toMatchObject({ repeated: false });
  });
});
