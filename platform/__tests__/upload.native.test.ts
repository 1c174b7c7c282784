// The Android upload as the app's JavaScript runs it: React Native's own XMLHttpRequest, FormData
// (with the patch Expo's runtime puts on it) and Android networking wrapper. Only the native
// networking module is a recorder here, answering the way Android's module does.
import { sendForm } from '../upload.native';
import type { FormUpload } from '../upload.types';

/**
 * One call to the native `sendRequest`, by argument name. `requestId` is what ties later events
 * and an abort to this request.
 */
type NativeRequest = {
  method: string;
  url: string;
  requestId: number;
  headers: [string, string][];
  data: { formData?: unknown[] };
};

const mockNative = {
  sent: [] as NativeRequest[],
  aborted: [] as number[],
};

// Puts the Android wrapper where XMLHttpRequest looks for its networking, so requests reach the
// Android native module mocked below whichever platform Jest resolves to.
jest.mock('react-native/Libraries/Network/RCTNetworking', () =>
  jest.requireActual('react-native/Libraries/Network/RCTNetworking.android'),
);
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: {
    sendRequest(
      method: string,
      url: string,
      requestId: number,
      headers: [string, string][],
      data: NativeRequest['data'],
    ) {
      // Only records the call. No reply comes by itself, so a request stays pending until the test
      // emits its events.
      mockNative.sent.push({ method, url, requestId, headers, data });
    },
    abortRequest(requestId: number) {
      mockNative.aborted.push(requestId);
    },
    // The event emitter built on a native module calls these two; they can be empty because the
    // events here come from `deviceEvents`.
    addListener() {},
    removeListeners() {},
  },
}));

type Emitter = { emit(event: string, args: unknown[]): void };
/**
 * The emitter on which native events reach JavaScript. Emitting here plays the native side's
 * replies, which XMLHttpRequest picks up by request id.
 */
const deviceEvents: Emitter = jest.requireActual(
  'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
).default;

/**
 * Taken before `beforeAll` replaces them, so that `afterAll` can put them back.
 */
const realGlobals = { XMLHttpRequest: globalThis.XMLHttpRequest, FormData: globalThis.FormData };

beforeAll(() => {
  const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  // The patch is applied to React Native's own class before that class becomes the global, so the
  // forms built by `sendForm` behave as they do in the app.
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
  Object.assign(globalThis, {
    XMLHttpRequest: jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default,
    FormData: ReactNativeFormData,
  });
});
afterAll(() => Object.assign(globalThis, realGlobals));
beforeEach(() => {
  mockNative.sent.length = 0;
  mockNative.aborted.length = 0;
});

/**
 * The file part has a null `mimeType` and a space in its name, so one upload exercises both the
 * fallback type and the encoding of the file name.
 */
const UPLOAD: FormUpload = {
  url: 'https://portal.kovalo.test/api/mobile/assignments',
  method: 'POST',
  headers: { Accept: 'application/json', Authorization: 'Bearer tok-1' },
  parts: [
    { name: 'offering', value: '12' },
    { name: 'title', value: 'Essay one' },
    {
      name: 'attachment',
      file: {
        uri: 'file:///data/user/0/ke.ac.kovalo.student/cache/DocumentPicker/essay%20one.pdf',
        name: 'essay one.pdf',
        mimeType: null,
      },
    },
  ],
};

function lastRequest(): NativeRequest {
  // Takes the newest request. Tests call this right after `sendForm` with no await, so the request
  // must reach the module before `sendForm` first yields.
  const request = mockNative.sent.at(-1);
  if (!request) throw new Error('nothing reached the networking module');
  return request;
}

/**
 * Plays a whole successful reply in the native order: status and headers, then the body, then
 * completion. The empty error text and the false timeout flag mark success; the upload's promise
 * waits for that last event.
 */
const answer = (requestId: number, status: number, text: string) => {
  deviceEvents.emit('didReceiveNetworkResponse', [requestId, status, {}, UPLOAD.url]);
  deviceEvents.emit('didReceiveNetworkData', [requestId, text]);
  deviceEvents.emit('didCompleteNetworkResponse', [requestId, '', false]);
};

describe('sendForm (Android)', () => {
  it('hands the file to the networking module by its address, to stream it from there', async () => {
    const sending = sendForm(UPLOAD);
    const { method, url, headers, data, requestId } = lastRequest();
    expect({ method, url }).toEqual({ method: 'POST', url: UPLOAD.url });
    expect(headers).toEqual(
      expect.arrayContaining([
        ['accept', 'application/json'],
        ['authorization', 'Bearer tok-1'],
      ]),
    );
    // The parts keep the order of `UPLOAD.parts`. The file travels as its `uri` and not as
    // contents, "essay one.pdf" is sent as "essay%20one.pdf", and the null type becomes
    // `application/octet-stream`.
    expect(data.formData).toEqual([
      expect.objectContaining({
        string: '12',
        headers: [['content-disposition', 'form-data; name="offering"']],
      }),
      expect.objectContaining({ string: 'Essay one' }),
      expect.objectContaining({
        uri: 'file:///data/user/0/ke.ac.kovalo.student/cache/DocumentPicker/essay%20one.pdf',
        headers: [
          ['content-disposition', 'form-data; name="attachment"; filename="essay%20one.pdf"'],
          ['content-type', 'application/octet-stream'],
        ],
      }),
    ]);

    answer(requestId, 201, '{"assignment":{"id":77}}');
    await expect(sending).resolves.toEqual({ status: 201, text: '{"assignment":{"id":77}}' });
  });

  it('reports the bytes sent as the module reports them', async () => {
    const seen: unknown[] = [];
    const sending = sendForm({ ...UPLOAD, onProgress: (progress) => seen.push(progress) });
    const { requestId } = lastRequest();
    // The arguments are the request id, the bytes sent so far and the total. The counts are
    // cumulative, so the second report equals the total and is not added to the first.
    deviceEvents.emit('didSendNetworkData', [requestId, 65_536, 20_971_900]);
    deviceEvents.emit('didSendNetworkData', [requestId, 20_971_900, 20_971_900]);
    answer(requestId, 200, '{}');
    await sending;
    expect(seen).toEqual([
      { sent: 65_536, total: 20_971_900 },
      { sent: 20_971_900, total: 20_971_900 },
    ]);
  });

  it('an abort cancels the native request and rejects with an AbortError', async () => {
    const abort = new AbortController();
    const sending = sendForm({ ...UPLOAD, signal: abort.signal });
    // The id is read before the abort, so the check below can show that this very request was
    // cancelled and not merely that the promise was rejected.
    const { requestId } = lastRequest();
    abort.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
    expect(mockNative.aborted).toEqual([requestId]);
  });

  it('sends nothing when the signal was already aborted', async () => {
    const abort = new AbortController();
    // Aborted before the call, so no abort event will follow: `sendForm` has to look at the
    // signal's state itself and not only listen to it.
    abort.abort();
    await expect(sendForm({ ...UPLOAD, signal: abort.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(mockNative.sent).toEqual([]);
  });

  it.each([
    ['fails', false],
    ['times out', true],
  ])('a request that %s rejects as the network failing', async (_, timedOut) => {
    const sending = sendForm(UPLOAD);
    const { requestId } = lastRequest();
    // Completion with an error text and no response before it. The last argument tells a timeout
    // from another failure, yet both rows expect the same message, so callers cannot tell the two
    // apart by it.
    deviceEvents.emit('didCompleteNetworkResponse', [requestId, 'Failed to connect', timedOut]);
    await expect(sending).rejects.toThrow(new Error('Network request failed'));
  });

  it('builds a form the runtime’s fetch would refuse: why uploads do not go through fetch', async () => {
    const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
    const nativeForm = jest.fn();
    // Kept so that the subclass can extend it and `finally` can restore it for later tests.
    const RealXhr = globalThis.XMLHttpRequest;
    // Keep the form the upload hands over, and send nothing.
    globalThis.XMLHttpRequest = class extends RealXhr {
      send(body: FormData) {
        // Does not call the parent's `send`, so nothing reaches the networking module and the form
        // is only recorded.
        nativeForm(body);
      }
    };
    try {
      // The promise is dropped with `void` because it cannot settle when nothing is sent. The form
      // is handed over before the call returns, which is why the global can be restored straight
      // away.
      void sendForm(UPLOAD);
    } finally {
      globalThis.XMLHttpRequest = RealXhr;
    }
    // The first argument of the first recorded call is the form. Its file part is described by an
    // address, a kind of part that Expo's fetch conversion rejects, while the XMLHttpRequest route
    // above accepts it.
    await expect(convertFormDataAsync(nativeForm.mock.calls[0][0])).rejects.toThrow(
      'Unsupported FormDataPart implementation',
    );
  });
});
