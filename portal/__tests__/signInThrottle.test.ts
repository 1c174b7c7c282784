/*
 * Sends real sign-in requests to a running portal and checks how it slows down wrong passwords,
 * counted both by account and by source address. The portal reads its time from a variable here,
 * so waits of seconds or an hour pass by adding to it. Each test starts from a reset portal, but
 * the clock is not set back and only moves forward. The last group looks at the order of answers
 * under load instead of the limits alone.
 */
import http from 'node:http';
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Answer = { status: number; retryAfter: string | undefined; body: Record<string, unknown> };

let h: Harness;
let now = Date.UTC(2026, 9, 14, 7);
beforeAll(async () => {
  h = await startPortal({ clock: () => now });
});
afterAll(() => h.close());
beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

const free = demoAccount('free');
const wrong = 'not-the-password';

/** A sign-in sent from one of the machine's loopback addresses, so each test picks its address. */
function signInFrom(address: string, email: string, password: string): Promise<Answer> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    // localAddress sets the source address the portal sees, and agent: false opens a new
    // connection for each request instead of reusing a pooled one. Linux accepts any 127.x.x.x
    // address without setup, while macOS by default has only 127.0.0.1.
    const request = http.request(
      `${h.origin}/api/mobile/auth/login`,
      {
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The wording must match to the letter, including the singular: 1 gives "1 second." and 2 gives "2
 * seconds."
 */
const waitMessage = (seconds: number) =>
  `Too many sign-in attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;

describe('wrong passwords for one account', () => {
  it('slow down after five: 429 with Retry-After, a wait that doubles, the right password too', async () => {
    for (let n = 0; n < 5; n += 1) {
      expect((await signInFrom('127.0.0.2', free.email, wrong)).status).toBe(422);
    }
    // Each round has two refused sign-ins and then one wrong password that is checked. The refused
    // ones must not lengthen the wait, since the check goes through after exactly the announced
    // seconds. Only the checked one doubles it.
    for (const seconds of [1, 2, 4, 8]) {
      const refused = await signInFrom('127.0.0.2', free.email, free.password);
      expect(refused).toEqual({
        status: 429,
        retryAfter: String(seconds),
        body: { message: waitMessage(seconds), errors: { email: [waitMessage(seconds)] } },
      });
      // From another address the account waits all the same.
      expect((await signInFrom('127.0.0.3', free.email, free.password)).status).toBe(429);
      now += seconds * 1000;
      expect((await signInFrom('127.0.0.2', free.email, wrong)).status).toBe(422);
    }
    // Nine wrong passwords have been checked by now, five and then four, so the wait after the
    // last is 16 seconds.
    now += 16_000;
    expect((await signInFrom('127.0.0.2', free.email, free.password)).status).toBe(200);
    // A right password starts the account over.
    for (let n = 0; n < 5; n += 1) {
      expect((await signInFrom('127.0.0.2', free.email, wrong)).status).toBe(422);
    }
    // The five 422s before this show that the old count is gone; had it stayed, the account would
    // have been made to wait sooner.
    expect((await signInFrom('127.0.0.2', free.email, wrong)).status).toBe(429);
  });

  it('sent side by side, get no more checks than one after another', async () => {
    // Each request has its own address, so only the account's limit can refuse them. Which five
    // get checked is not fixed, so the statuses are sorted before comparing.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, n) => signInFrom(`127.0.1.${n + 1}`, free.email, wrong)),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(5).fill(422), ...Array(35).fill(429)]);
  });

  it('are forgotten an hour after the last one', async () => {
    // The clock stands still in this loop, so five attempts are checked, the sixth is refused, and
    // the hour runs from that same instant.
    for (let n = 0; n < 6; n += 1) await signInFrom('127.0.0.2', free.email, wrong);
    expect((await signInFrom('127.0.0.2', free.email, free.password)).status).toBe(429);
    now += 60 * 60 * 1000;
    expect((await signInFrom('127.0.0.2', free.email, free.password)).status).toBe(200);
  });
});

describe('wrong passwords from one address', () => {
  it('slow down after twenty, whichever accounts they name, while other addresses sign in', async () => {
    // Every guess names a different account, so no account comes near its limit of five and the
    // twenty for the address is what stops them.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, n) =>
        signInFrom('127.0.0.4', `guess${n}@students.kovalo.test`, wrong),
      ),
    );
    const statuses = guesses.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(20).fill(422), ...Array(40).fill(429)]);
    expect((await signInFrom('127.0.0.4', free.email, free.password)).status).toBe(429);
    expect((await signInFrom('127.0.0.5', free.email, free.password)).status).toBe(200);
  });

  it('do not count the right ones: a shared address keeps signing its students in', async () => {
    for (let n = 0; n < 19; n += 1) {
      // Even n sends a wrong password for a new account and odd n the right one. That makes ten
      // wrong and nine right from one address, so the wrong ones stay under twenty.
      const [account, password] = n % 2 ? [free.email, free.password] : [`typo${n}@x.test`, wrong];
      const answer = await signInFrom('127.0.0.6', account, password);
      expect(answer.status).toBe(n % 2 ? 200 : 422);
    }
    expect((await signInFrom('127.0.0.6', free.email, free.password)).status).toBe(200);
  });
});

describe('a flood of guesses', () => {
  it('never makes a real sign-in wait behind the guesses for the hashing threads', async () => {
    // Records the order in which answers arrive. Only guesses whose password was checked are
    // added, as refused ones say nothing about waiting for a hash.
    const answered: string[] = [];
    const flood = Array.from({ length: 4 * 25 }, (_, n) =>
      signInFrom(`127.0.2.${(n % 4) + 1}`, `guess${n}@students.kovalo.test`, wrong).then(
        (answer) => {
          if (answer.status === 422) answered.push('guess');
          return answer;
        },
      ),
    );
    // By the first answer every guess has reached the portal and waits for its hash.
    await Promise.race(flood);
    // This comes from a fifth address that has sent no guesses, so neither limit applies to it.
    const real = await signInFrom('127.0.2.100', free.email, free.password);
    answered.push('real');
    const statuses = (await Promise.all(flood)).map((a) => a.status);
    expect(real.status).toBe(200);
    // Each address had twenty guesses checked; the rest waited their turn as 429s.
    expect(statuses.filter((s) => s === 422)).toHaveLength(4 * 20);
    // The list ends up with 81 entries, eighty guesses and the real one. More than 60 guesses must
    // come after the real answer, so at most 19 may come before it.
    const guessesAfter = answered.length - 1 - answered.indexOf('real');
    expect(guessesAfter).toBeGreaterThan(4 * 20 * 0.75);
  }, 60_000);
});
