/*
 * Exercises the service's HTTP layer from base URL to error text, mostly against a real recording
 * server. JSON requests, multipart posts and protected files are held to the same rules for
 * addresses outside the base and for an unreachable portal. Tests register an answer, make the
 * call and then inspect either the recorded request or the error. The last group replaces the
 * timers and holds the server's answer back, so its steps depend on order: the request must arrive
 * before the clock moves.
 */
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { setBuildExtra } from '@/test-support/buildSettings';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { OUTSIDE_SERVICE_MESSAGE } from '../apiAddress';
import { apiBaseUrl } from '../apiBaseUrl';
import { firstErrorMessage } from '../errorMessage';
import { fetchAuthenticatedBinary } from '../protectedFiles';
import { NO_ANSWER_MESSAGE, READ_TIMEOUT_MS, UNREACHABLE_MESSAGE } from '../sendRequest';
import {
  request,
  requestMultipart,
  UNREADABLE_ANSWER_MESSAGE,
  UnreadableAnswerError,
} from '../request';
import { onSeatReplaced, SEAT_REPLACED_MESSAGE, SeatReplacedError } from '../seatReplaced';

const server = sharedRecordingServer();

beforeEach(() => {
  secureStoreTwin.reset();
});

describe('apiBaseUrl', () => {
  it.each([
    ['  https://portal.example/api/  ', 'https://portal.example/api'],
    ['https://portal.example/api', 'https://portal.example/api'],
    ['', 'https://portal.kovalo.ac.ke/api'],
    ['   ', 'https://portal.kovalo.ac.ke/api'],
  ])('%j gives %j', (configured, expected) => {
    // Blank settings count as unset: three spaces trim to nothing and give the same default as the
    // empty string. Otherwise the outer spaces and the trailing slash are removed.
    setBuildExtra({ apiBaseUrl: configured });
    expect(apiBaseUrl()).toBe(expected);
  });

  it('joins the base and the path without a doubled slash', async () => {
    // With the slash left on the base, the join would produce `/api//mobile/ping`.
    setBuildExtra({ apiBaseUrl: ` ${server.origin}/api/ ` });
    server.on('GET /mobile/ping', { body: { ok: true } });
    await request('/mobile/ping');
    expect(server.last.path).toBe('/api/mobile/ping');
  });
});

describe('request', () => {
  it('sends the JSON, device and bearer headers, callers’ headers in between', async () => {
    server.on('POST /mobile/thing', { body: { id: 7 } });
    // The caller's headers override the defaults but not the session: its `Accept` replaces the
    // JSON one, while its `Authorization` loses to the header built from `token`.
    const answer = await request('/mobile/thing', {
      method: 'POST',
      token: 'tok-1',
      body: '{"a":1}',
      headers: { Authorization: 'Bearer ignored', 'X-Extra': 'yes', Accept: 'text/plain' },
    });
    expect(answer).toEqual({ id: 7 });
    const { headers, json, method } = server.last;
    expect(method).toBe('POST');
    expect(json).toEqual({ a: 1 });
    expect(headers.accept).toBe('text/plain');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-extra']).toBe('yes');
    // No test in this file stores a device key, so the value is not known beforehand and only its
    // shape is checked.
    expect(headers['x-kovalo-device']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends Content-Type without a body and no Authorization without a token', async () => {
    server.on('GET /mobile/open', { body: {} });
    await request('/mobile/open');
    expect(server.last.method).toBe('GET');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it('returns nothing for 204 without reading the body', async () => {
    server.on('DELETE /mobile/gone', { status: 204 });
    // 204 is the case where an empty answer is a success. The next test shows an empty body
    // without that status failing as unreadable.
    await expect(request('/mobile/gone', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it.each([
    ['a proxy’s HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['an answer cut short', '{"notifications": [{"id": 1'],
    ['an empty body', ''],
  ])('fails in plain words when a success answer is %s', async (_case, body) => {
    server.on('GET /mobile/html', { body, headers: { 'Content-Type': 'text/html' } });
    const failure = await request('/mobile/html').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect(failure).toHaveProperty('message', UNREADABLE_ANSWER_MESSAGE);
  });

  it.each([
    [
      422,
      { errors: { email: [], phone: ['The phone is invalid.'] }, message: 'general' },
      'The phone is invalid.',
    ],
    [422, { message: 'Only a message.' }, 'Only a message.'],
    [500, '', 'Request failed (500)'],
    [502, '<html>Bad gateway</html>', 'Request failed (502)'],
    [409, { code: 'conflict', message: 'Already registered.' }, 'Already registered.'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
  ])('status %i with %j fails with %j', async (status, body, message) => {
    server.on('GET /mobile/fail', { status, body });
    const failure = await request('/mobile/fail').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SeatReplacedError);
    // Field errors come before the general message, and an empty list is skipped: `email: []`
    // yields to the text under `phone`, and 'general' is not used. A body without usable text
    // falls back to the status.
    expect((failure as Error).message).toBe(message);
  });

  it.each([
    [{ code: 'seat_replaced' }, SEAT_REPLACED_MESSAGE],
    [{ code: 'seat_replaced', message: '' }, SEAT_REPLACED_MESSAGE],
    [{ code: 'seat_replaced', message: 'Signed in elsewhere.' }, 'Signed in elsewhere.'],
  ])('409 %j announces the replaced seat once, then fails with it', async (body, message) => {
    server.on('GET /mobile/classes', { status: 409, body });
    const heard: string[] = [];
    const stop = onSeatReplaced((text) => heard.push(text));
    const failure = await request('/mobile/classes').catch((error: unknown) => error);
    // The rejection was already caught, so this line is reached before any expectation can throw
    // and leave the listener behind.
    stop();
    expect(failure).toBeInstanceOf(SeatReplacedError);
    expect(failure).toMatchObject({ name: 'SeatReplacedError', message });
    // One entry means one announcement, with the same text as the error. An empty message counts
    // as absent and gives the default text.
    expect(heard).toEqual([message]);
  });

  it('fails when the device key cannot be read', async () => {
    secureStoreTwin.failOn('get', 'kovalo.device');
    await expect(request('/mobile/ping')).rejects.toThrow('secure storage get failed');
    // The key is read before sending, so a storage failure stops the request instead of letting it
    // go out without its device header.
    expect(server.requests).toHaveLength(0);
  });
});

describe('requestMultipart', () => {
  it('posts the form with its own boundary and the bearer and device headers', async () => {
    server.on('POST /mobile/upload', { status: 201, body: { saved: true } });
    const parts = [{ name: 'title', value: 'Essay' }];
    await expect(requestMultipart('/mobile/upload', parts, { token: 'tok-2' })).resolves.toEqual({
      saved: true,
    });
    const { headers, body } = server.last;
    // The boundary has to match the one in the encoded body, so the JSON content type that
    // `request` sends must not appear here.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.authorization).toBe('Bearer tok-2');
    expect(headers.accept).toBe('application/json');
    expect(headers['x-kovalo-device']).toBeTruthy();
    expect(body.toString()).toContain('name="title"');
  });

  it('fails in plain words when the answer is not JSON', async () => {
    server.on('POST /mobile/upload', { status: 201, body: '<html>Gateway timeout</html>' });
    await expect(requestMultipart('/mobile/upload', [], { token: 't' })).rejects.toThrow(
      UNREADABLE_ANSWER_MESSAGE,
    );
  });

  it('reads failures like request, including a replaced seat', async () => {
    server.on('POST /mobile/upload', { status: 422, body: { errors: { file: ['Too big.'] } } });
    await expect(requestMultipart('/mobile/upload', [], { token: 't' })).rejects.toThrow(
      'Too big.',
    );
    // Registering the same route again replaces the 422 answer for the second call.
    server.on('POST /mobile/upload', { status: 409, body: { code: 'seat_replaced' } });
    await expect(requestMultipart('/mobile/upload', [], { token: 't' })).rejects.toBeInstanceOf(
      SeatReplacedError,
    );
  });
});

describe('firstErrorMessage', () => {
  it.each([
    [{ errors: { a: ['', 'x'], b: ['From b.'] } }, 'From b.'],
    [{ errors: { a: 'not a list' }, email: ['From email.'] }, 'From email.'],
    [{ errors: {}, email: [], message: 'From message.' }, 'From message.'],
    [{ errors: null, email: [3], message: 4 }, 'fallback'],
    [null, 'fallback'],
    ['text', 'fallback'],
  ])('%j → %j', (answer, expected) => {
    // Only the first entry of a field counts: `['', 'x']` is passed over as a whole and the text
    // comes from `b`. Lists at the top level are tried after `errors`, then `message`, then the
    // fallback. Values that are not text, such as 3 and 4, are skipped.
    expect(firstErrorMessage(answer, 'fallback')).toBe(expected);
  });
});

describe('an address outside the API base', () => {
  // The recording server answers every path of its origin, so what reached it is what was sent.
  it.each([
    ['a read with the session', () => request('/../__test/reset', { token: 'tok' })],
    ['a write', () => request('/%2e%2e/__test/reset', { method: 'POST', token: 'tok' })],
    ['a multipart write', () => requestMultipart('/..\\__test', [], { token: 'tok' })],
    ['a protected file', () => fetchAuthenticatedBinary('tok', '/mobile/../../__test/reset')],
  ])('%s is refused before anything is sent', async (_, call) => {
    // URL parsing treats `%2e%2e` as `..` and a backslash as a slash, so each of these paths
    // climbs out of `/api`. For example, `/api/mobile/../../__test/reset` resolves to
    // `/__test/reset`.
    server.on('GET /__test/reset', { body: {} }).on('POST /__test/reset', { body: {} });
    // Given an Error object, `toThrow` compares the whole message, where a plain string would only
    // have to be contained in it.
    await expect(call()).rejects.toThrow(new Error(OUTSIDE_SERVICE_MESSAGE));
    expect(server.requests).toEqual([]);
  });
});

describe('when the portal cannot be reached or does not answer', () => {
  it.each([
    ['a read', () => request('/mobile/ping')],
    ['a write', () => request('/mobile/ping', { method: 'POST', body: '{}' })],
    [
      'a multipart write',
      () => requestMultipart('/mobile/ping', [{ name: 'title', value: 'Essay' }], { token: 't' }),
    ],
    ['a protected file', () => fetchAuthenticatedBinary('t', '/mobile/files/1')],
  ])('%s without a network fails with "Unable to reach the student portal…"', async (_, call) => {
    // Nothing is expected to answer on this port, so the call fails before any status exists.
    setBuildExtra({ apiBaseUrl: 'http://127.0.0.1:1/api' });
    await expect(call()).rejects.toThrow(new Error(UNREACHABLE_MESSAGE));
  });

  it.each([['Failed to fetch'], ['Network request failed'], ['fetch failed']])(
    'the platform message %j reads the same',
    async (platformMessage) => {
      const realFetch = global.fetch;
      // Browsers, React Native and Node word a failed fetch differently, and the user should see
      // one text for all of them.
      global.fetch = () => Promise.reject(new TypeError(platformMessage));
      try {
        await expect(request('/mobile/ping')).rejects.toThrow(new Error(UNREACHABLE_MESSAGE));
      } finally {
        global.fetch = realFetch;
      }
    },
  );

  describe('with a held answer', () => {
    // The server holds each answer until the test lets it go.
    let release: () => void = () => {};
    beforeEach(() => {
      // Each arriving request gets its own promise and overwrites `release`, so only the latest
      // one can be let go. The tests below therefore send a single request each.
      const held = () =>
        new Promise<{ body: unknown }>((resolve) => {
          release = () => resolve({ body: { ok: true } });
        });
      server.on('GET /mobile/slow', held).on('POST /mobile/slow', held);
      // The real `setImmediate`, `nextTick` and `queueMicrotask` keep network traffic and promises
      // moving while `setTimeout` stands still. Faking them too would hang `received`.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      // The timed-out read leaves its answer still held, so it is let go here. After a test that
      // already released it, a second call does nothing.
      release();
      jest.useRealTimers();
    });

    const received = async () => {
      // Each turn hands control to the event loop so the request can arrive. Moving the clock
      // earlier could pass the limit before its timer was even set.
      while (server.requests.length === 0) await new Promise((go) => setImmediate(go));
    };

    it('a read gives up after 30 seconds with "The student portal did not answer…"', async () => {
      // The catch is attached at once, so the rejection caused by moving the clock is already
      // handled when it comes.
      const outcome = request('/mobile/slow', { token: 't' }).catch((error: unknown) => error);
      await received();
      expect(READ_TIMEOUT_MS).toBe(30_000);
      jest.advanceTimersByTime(READ_TIMEOUT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // One turn of the event loop lets a premature failure reach the callback above. Without it,
      // `settled` would be false whatever had happened.
      await new Promise((go) => setImmediate(go));
      expect(settled).toBe(false);
      // The clock stood at 29,999 ms, and this last millisecond reaches the limit exactly.
      jest.advanceTimersByTime(1);
      expect(await outcome).toEqual(new Error(NO_ANSWER_MESSAGE));
    });

    it('a read answered in time resolves, and leaves no timer behind', async () => {
      const outcome = request('/mobile/slow');
      await received();
      jest.advanceTimersByTime(READ_TIMEOUT_MS - 1);
      release();
      await expect(outcome).resolves.toEqual({ ok: true });
      // The limit's timer had 1 ms left when the answer came, so a count of zero shows it was
      // cleared and did not simply run out.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('a write waits past the read limit for its answer', async () => {
      const outcome = request('/mobile/slow', { method: 'POST', body: '{}' });
      await received();
      // Ninety seconds pass, three times the read limit. Giving up on a write would leave the
      // caller unsure whether the portal had carried it out.
      jest.advanceTimersByTime(3 * READ_TIMEOUT_MS);
      release();
      await expect(outcome).resolves.toEqual({ ok: true });
    });
  });
});
