/*
 * Checks what the portal answers when a request cannot be served: bodies it cannot read, wrong
 * methods, unknown paths and calls from another origin. Three suites start three portals, because
 * test controls and the folder of a web build are options given at the start. The first suite does
 * not reset between tests, so its tests rely on refused requests changing nothing and sign in
 * again whenever they need a token. The last one shows how page paths and API paths part ways when
 * a web build is served.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { demoAccount, startPortal, type Harness } from './portalHarness';

describe('answers to requests the portal cannot serve', () => {
  let h: Harness;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());

  // raw sends the text exactly as written, which lets broken JSON through. A body of null counts
  // as an object without fields, so it gets past the shape check and fails on the required fields
  // with 422 instead of 400.
  it.each([
    ['malformed JSON', '{"email": "a@b.c",', 400, 'The request body is not valid JSON.'],
    ['a JSON list', '[1, 2]', 400, 'The request body must be a JSON object.'],
    ['a JSON text', '"hello"', 400, 'The request body must be a JSON object.'],
    ['null', 'null', 422, 'The email field is required. (and 1 more error)'],
  ])('%s as a sign-in body gets %i', async (_case, raw, status, message) => {
    const answer = await h.call('/api/mobile/auth/login', { method: 'POST', raw });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  describe('a body that is not an object, sent where no field is read', () => {
    // These routes need nothing from the body, so its shape has to be checked apart from the
    // validation of fields.
    const NOT_AN_OBJECT = 'The request body must be a JSON object.';

    it.each(['[]', '["all"]', '"all"', '7', 'true'])(
      'as %s is refused by "Mark all read", which then marks nothing',
      async (raw) => {
        // Using the same device key each time replaces the previous token on its seat, so repeated
        // sign-ins do not fill the account's two seats.
        const token = await h.signIn(free.email, free.password, 'device-r');
        const before = (await h.call('/api/mobile/notifications', { token })).body.unread_count;
        // Without unread notifications the comparison at the end would hold even if the request
        // had marked them.
        expect(before).toBeGreaterThan(0);
        const answer = await h.call('/api/mobile/notifications/read-all', {
          method: 'POST',
          token,
          raw,
        });
        expect(answer).toMatchObject({ status: 400, body: { message: NOT_AN_OBJECT } });
        const after = await h.call('/api/mobile/notifications', { token });
        expect(after.body.unread_count).toBe(before);
      },
    );

    // The plain text row sends a bare word that is not JSON at all, and the rest send a list. Both
    // get the same refusal.
    it.each([
      ['POST', '/api/mobile/auth/logout', 'application/json'],
      ['POST', '/api/mobile/auth/email/verification-notification', 'application/json'],
      ['POST', '/api/mobile/access-requests/1/cancel', 'application/json'],
      ['DELETE', '/api/mobile/registrations/1', 'application/json'],
      ['POST', '/api/mobile/notifications/read-all', 'text/plain'],
      ['POST', '/__test/reset', 'application/json'],
    ])('%s %s (%s) is refused as well', async (method, path, type) => {
      const token = await h.signIn(free.email, free.password, 'device-r');
      const answer = await h.call(path, {
        method,
        token,
        raw: type === 'text/plain' ? 'all' : '[1]',
        headers: { 'Content-Type': type },
      });
      expect(answer).toMatchObject({ status: 400, body: { message: NOT_AN_OBJECT } });
      // The token still working shows that nothing ran: a logout or a reset that took effect
      // before the refusal would have ended this seat.
      expect((await h.call('/api/mobile/session/seat', { token })).status).toBe(200);
    });
  });

  it('an empty body with the JSON content type counts as no fields', async () => {
    const token = await h.signIn(free.email, free.password, 'device-r');
    // The same route refuses a list with 400, so the empty string is told apart from a body of the
    // wrong shape.
    const answer = await h.call('/api/mobile/auth/logout', { method: 'POST', token, raw: '' });
    expect(answer.status).toBe(200);
  });

  it('an unsupported content type gets 415 with a message', async () => {
    const answer = await h.call('/api/mobile/auth/login', {
      method: 'POST',
      raw: '<email/>',
      headers: { 'Content-Type': 'application/xml' },
    });
    expect(answer).toMatchObject({ status: 415, body: { message: expect.any(String) } });
  });

  it('an unknown path under /api gets 404 with a message', async () => {
    const answer = await h.call('/api/mobile/nowhere');
    expect(answer).toMatchObject({
      status: 404,
      body: { message: 'The route api/mobile/nowhere could not be found.' },
    });
  });

  it('a known path asked with another method gets 405 naming the allowed ones', async () => {
    const answer = await h.call('/api/mobile/auth/login');
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('POST');
    expect(answer.body).toEqual({
      message:
        'The GET method is not supported for route api/mobile/auth/login. Supported methods: POST.',
    });
    // No token is sent, yet the answer is 405 and not 401: the method is judged before the
    // sign-in.
    expect((await h.call('/api/mobile/notifications/7', { method: 'DELETE' })).status).toBe(405);
  });

  it('answers carry no stack or internal error fields', async () => {
    // Three different ways to fail: a body that cannot be parsed, a missing token and an unknown
    // route.
    const answers = await Promise.all([
      h.call('/api/mobile/auth/login', { method: 'POST', raw: '{' }),
      h.call('/api/mobile/auth/me'),
      h.call('/api/x'),
    ]);
    for (const answer of answers) {
      // The exact list of keys is compared, so an added field of whatever name fails the test.
      expect(Object.keys(answer.body)).toEqual(['message']);
    }
  });

  it('lets another origin call the API with the app’s headers', async () => {
    // Browsers send this OPTIONS request by themselves before a cross-origin call with such
    // headers, and drop the call if the answer does not allow them.
    const preflight = await fetch(`${h.origin}/api/mobile/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,idempotency-key,x-kovalo-device',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so they are compared in lower case. The empty fallback turns a
    // missing header into a failed expectation instead of an error on null.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'idempotency-key', 'x-kovalo-device']) {
      expect(allowed).toContain(header);
    }
    // Errors need the header too: without it a browser hides the answer from the page, which could
    // then not read the message.
    const refused = await h.call('/api/mobile/auth/me', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('a portal started without test controls', () => {
  let h: Harness;
  beforeAll(async () => {
    // The other suites rely on these controls for their resets, so they are turned off only for
    // this portal.
    h = await startPortal({ testControls: false });
  });
  afterAll(() => h.close());

  it.each(['reset', 'end-seat', 'verify-email'])('has no %s control', async (name) => {
    const answer = await h.call(`/__test/${name}`, {
      method: 'POST',
      json: { email: demoAccount('free').email },
    });
    expect(answer.status).toBe(404);
  });
});

describe('serving a web build', () => {
  let h: Harness;
  let webRoot: string;
  // mkdtempSync adds a random ending to the prefix, so runs side by side do not share a folder.
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'portal-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KOVALO</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
    h = await startPortal({ webRoot });
  });
  // The portal is closed before the folder it serves from is removed.
  afterAll(async () => {
    await h.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Only the first two paths match the build. The others have no file and get index.html with 200,
  // so that the app can do its own routing; the query string does not get in the way.
  it.each([
    ['/', '<title>KOVALO</title>'],
    ['/app.js', 'console.log("app")'],
    ['/login', '<title>KOVALO</title>'],
    ['/class/12?tab=notes', '<title>KOVALO</title>'],
  ])('GET %s', async (url, text) => {
    const response = await fetch(`${h.origin}${url}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it('keeps JSON answers for unknown API paths', async () => {
    // Without this exception the fallback would answer a mistyped API path with a page and 200.
    const answer = await h.call('/api/mobile/nowhere');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it('falls back to the app only for GET', async () => {
    // The same path answers GET with the page, so the 404 comes from the method alone.
    expect((await fetch(`${h.origin}/login`, { method: 'POST' })).status).toBe(404);
  });
});
