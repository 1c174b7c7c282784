/*
 * Checks the authenticated download of a document against a recording server: what is sent, which
 * bytes come back and how a refusal reads. Each test first registers a route on the shared server,
 * then makes the call, then compares the result with `server.last`, the request that arrived. The
 * in-memory store is emptied and given a known device key before every test, so the device header
 * has an exact expected value. Refusals are also checked for the event a replaced seat raises.
 */
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { fetchAuthenticatedBinary } from '../protectedFiles';
import { onSeatReplaced, SEAT_REPLACED_MESSAGE, SeatReplacedError } from '../seatReplaced';

const TOKEN = 'tok-1';
const DEVICE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
/**
 * 0xff and 0x80 do not form valid UTF-8 here, so a body that passed through a text decode would
 * come back changed and fail the comparison.
 */
const PDF_BYTES = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0a, 0x80, 0x7f]);

const server = sharedRecordingServer();

beforeEach(async () => {
  secureStoreTwin.reset();
  await secureStoreTwin.values.set('kovalo.device', DEVICE);
});

describe('fetchAuthenticatedBinary', () => {
  it.each([
    ['with', '/mobile/materials/7/stream'],
    ['without', 'mobile/materials/7/stream'],
  ])('fetches a path %s a leading "/" directly under the base URL', async (_, path) => {
    server.on('GET /mobile/materials/7/stream', {
      body: PDF_BYTES,
      headers: { 'Content-Type': 'application/pdf' },
    });

    const bytes = await fetchAuthenticatedBinary(TOKEN, path);

    expect(Buffer.from(bytes).equals(PDF_BYTES)).toBe(true);
    const { method, path: received, headers, body } = server.last;
    expect(method).toBe('GET');
    // The route is registered without `/api`, but the recorded path carries it, which shows that
    // the base URL was put in front.
    expect(received).toBe('/api/mobile/materials/7/stream');
    expect(headers).toMatchObject({
      accept: 'application/pdf,image/*,application/octet-stream,*/*',
      authorization: `Bearer ${TOKEN}`,
      'x-kovalo-device': DEVICE,
    });
    expect(headers).not.toHaveProperty('content-type');
    expect(body).toHaveLength(0);
  });

  it('keeps the query of the path the service gave', async () => {
    server.on('GET /mobile/attachments/3', { body: 'text bytes' });
    const bytes = await fetchAuthenticatedBinary(TOKEN, '/mobile/attachments/3?download=1');
    expect(Buffer.from(bytes).toString()).toBe('text bytes');
    expect(server.last.query.toString()).toBe('download=1');
  });

  it('returns a JSON answer as bytes, unparsed', async () => {
    server.on('GET /mobile/files/1', { body: { a: 1 } });
    const bytes = await fetchAuthenticatedBinary(TOKEN, '/mobile/files/1');
    expect(Buffer.from(bytes).toString()).toBe('{"a":1}');
  });

  it.each([
    ['a non-JSON body', 403, 'Unable to open document (403)', 'Forbidden'],
    ['an empty body', 500, 'Unable to open document (500)', undefined],
    ['an empty message', 404, 'Unable to open document (404)', { message: '' }],
    ['a message', 404, 'File not found.', { message: 'File not found.' }],
    [
      'a message and field errors',
      422,
      'Not yours.',
      { message: 'Not yours.', errors: { file: ['Field error'] } },
    ],
    [
      'field errors only',
      422,
      'Unable to open document (422)',
      { errors: { file: ['Field error'] } },
    ],
    ['another 409 code', 409, 'Unable to open document (409)', { code: 'conflict' }],
  ])('a refusal with %s (status %d) fails with %j', async (_, status, expected, body) => {
    // Listening starts before the call, so an event raised while the refusal is being read would
    // land in this list.
    const heard: string[] = [];
    const stop = onSeatReplaced((text) => heard.push(text));
    server.on('GET /mobile/files/1', { status, body });
    try {
      // The catch turns the rejection into a value. If the call succeeded, `failure` would hold
      // the bytes and fail the `Error` check below.
      const failure = await fetchAuthenticatedBinary(TOKEN, '/mobile/files/1').catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(SeatReplacedError);
      // Field errors have no say here: a 422 with only `errors` gives the status text, while
      // `request` would show the first field error.
      expect(failure).toHaveProperty('message', expected);
      expect(heard).toEqual([]);
    } finally {
      stop();
    }
  });

  it.each([
    [
      'its message',
      { code: 'seat_replaced', message: 'Signed in elsewhere.' },
      'Signed in elsewhere.',
    ],
    ['no message', { code: 'seat_replaced' }, SEAT_REPLACED_MESSAGE],
  ])(
    'a replaced seat with %s fails with SeatReplacedError after one event',
    async (_, body, expected) => {
      const heard: string[] = [];
      const stop = onSeatReplaced((text) => heard.push(text));
      server.on('GET /mobile/files/1', { status: 409, body });
      try {
        const failure = await fetchAuthenticatedBinary(TOKEN, '/mobile/files/1').catch(
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(SeatReplacedError);
        expect(failure).toHaveProperty('message', expected);
        expect(heard).toEqual([expected]);
      } finally {
        // Runs even when an expectation throws, so this listener does not hear events of later
        // tests.
        stop();
      }
    },
  );
});
