/*
 * Puts four kinds of send through one scenario over HTTP: send, repeat, reuse the key for other
 * content, then send without a key. Each row of `SENDS` pairs a sender with a count of what it
 * stores, so the scenario can tell a replay from a second write. The `multipart` and `json`
 * helpers reduce their answers to the same `Sent` shape, which lets whole answers be compared.
 * Both use the token, offering and unit that are read afresh after each reset.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Json = Record<string, unknown>;

const REUSED =
  'This Idempotency-Key was already used for a different request. Send a new key with a new request.';

describe('sends with an Idempotency-Key', () => {
  let h: Harness;
  let token: string;
  let offering: string;
  let unit: string;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
    const classes = (await h.call('/api/mobile/my-classes', { token })).body as unknown as {
      offering_id: number;
    }[];
    // Form fields travel as text, so the ids are turned into strings here.
    offering = String(classes[0].offering_id);
    const questions = await h.call('/api/mobile/course-questions', { token });
    unit = String((questions.body.units as { id: number }[])[0].id);
  });

  type Sent = { status: number; body: Json; replayed: string | null };
  const keyed = (key: string | undefined): Record<string, string> =>
    key ? { 'Idempotency-Key': key } : {};
  const multipart = async (path: string, fields: Record<string, string>, key?: string) => {
    // Every call builds a new form with the same fields and file. `fetch` chooses a new boundary
    // each time, so the raw bytes of a repeat differ and the portal has to match it by content.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('attachment', new File(['%PDF-1.4 work'], 'work.pdf'), 'work.pdf');
    const response = await fetch(`${h.origin}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...keyed(key) },
      body: form,
    });
    return {
      status: response.status,
      body: (await response.json()) as Json,
      replayed: response.headers.get('idempotent-replayed'),
    };
  };
  const json = async (path: string, body: string, key?: string): Promise<Sent> => {
    const answer = await h.call(`/api${path}`, {
      method: 'POST',
      token,
      json: { body },
      headers: keyed(key),
    });
    const { status, body: answered, headers } = answer;
    return { status, body: answered, replayed: headers.get('idempotent-replayed') };
  };
  const state = () => h.portal.state();

  // The table is built while the suite is being described, before the portal exists. Its entries
  // are therefore functions, which read `h`, `offering` and `unit` only when a test calls them.
  const SENDS: [string, (text: string, key?: string) => Promise<Sent>, () => number][] = [
    [
      'an assignment submission',
      (text, key) => multipart('/mobile/assignments', { offering, title: text }, key),
      () => state().assignments.length,
    ],
    [
      'a question',
      (text, key) =>
        multipart('/mobile/course-questions', { unit_id: unit, subject: 'Help', body: text }, key),
      () => state().courseQuestions.length,
    ],
    [
      'an assignment comment',
      (text, key) => json('/mobile/assignments/2/comment', text, key),
      () => state().assignments.find((a) => a.id === 2)!.comments.length,
    ],
    [
      'a question reply',
      (text, key) => json('/mobile/course-questions/1/reply', text, key),
      () => state().courseQuestions.find((q) => q.id === 1)!.messages.length,
    ],
  ];

  it.each(SENDS)('%s sent again with its key answers the first result', async (_c, send, count) => {
    const before = count();
    const first = await send('First try', 'key-1');
    expect(first.status).toBeLessThan(300);
    const again = await send('First try', 'key-1');
    // The repeat equals the first answer in status and body; only the `idempotent-replayed` header
    // sets it apart.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(count()).toBe(before + 1);

    expect(await send('Something else', 'key-1')).toMatchObject({
      status: 422,
      body: { code: 'idempotency_conflict', message: REUSED },
    });
    expect(count()).toBe(before + 1);

    // Without a key nothing tells a repeat from a new send.
    await send('First try');
    await send('First try');
    // One keyed send and two without a key make three. The replay and the conflict added nothing.
    expect(count()).toBe(before + 3);
  });

  it('stores one submission when the same one arrives twice at once', async () => {
    const before = state().assignments.length;
    // Both uploads are under way together, so the second cannot count on finding a finished
    // answer. It must still end with the body of the single stored submission.
    const [a, b] = await Promise.all([
      multipart('/mobile/assignments', { offering, title: 'Essay' }, 'key-2'),
      multipart('/mobile/assignments', { offering, title: 'Essay' }, 'key-2'),
    ]);
    expect(a.status).toBe(201);
    expect(b.body).toEqual(a.body);
    expect(state().assignments).toHaveLength(before + 1);
  });
});
