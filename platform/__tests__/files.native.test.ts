// The native files layer over the real legacy expo-file-system module; only the module's native
// side (ExponentFileSystem, Kotlin on Android) is played here, as jest cannot run it.
const mockNative = {
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  downloadResumableStartAsync: jest.fn(),
  moveAsync: jest.fn(),
  copyAsync: jest.fn(),
  deleteAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  addListener: jest.fn(),
};
// The factory may refer to `mockNative` because Jest permits outer variables whose names start
// with `mock`.
jest.mock('../../node_modules/expo-file-system/build/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: mockNative,
}));
// Lifts any mock set up for the legacy module, so its real JavaScript runs between the files layer
// and `mockNative`.
jest.unmock('expo-file-system/legacy');

type ProgressListener = (event: { uuid: string; data: unknown }) => void;

/**
 * Loaded by a call at this point rather than by an import: imports run before the file's own
 * constants are set, and the mock factory needs `mockNative` to have its value by then.
 */
const { files } =
  jest.requireActual<typeof import('@/platform/files.native')>('@/platform/files.native');

/** The progress listeners the module registered, and which of them were removed again. */
function listeners() {
  const added: { listener: ProgressListener; removed: boolean }[] = [];
  // Records the registration and returns a subscription whose `remove` only flips a flag, so a
  // test can tell a listener that was released from one left behind.
  mockNative.addListener.mockImplementation((_event: string, listener: ProgressListener) => {
    const subscription = { listener, removed: false };
    added.push(subscription);
    return {
      remove: () => {
        subscription.removed = true;
      },
    };
  });
  // The array is returned while still empty and fills as downloads register, so call this before
  // starting one.
  return added;
}

// Clears recorded calls but not implementations: what one test gives a mock stays until another
// replaces it, which is why the download tests call `listeners()` again.
beforeEach(() => jest.clearAllMocks());

describe('downloadToFile', () => {
  const target = 'file:///data/user/0/app/files/kovalo_protected/videos/a.mp4.1.part';

  // The rows cover the ways a download can end: a success, an error status, a cancellation that
  // resolves to undefined, and a rejection. The listener must be released after all four.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a complete answer',
      async () => ({ uri: target, status: 200, headers: { 'Content-Length': '3' } }),
    ],
    ['an error answer', async () => ({ uri: target, status: 500, headers: {} })],
    ['a cancelled task', async () => undefined],
    [
      'a connection that breaks off',
      async () => Promise.reject(new Error('unexpected end of stream')),
    ],
  ])('removes its progress listener after %s', async (_case, answer) => {
    const added = listeners();
    const reports: unknown[] = [];
    mockNative.downloadResumableStartAsync.mockImplementation(async (_url, _uri, uuid) => {
      // Reports progress while the download is still running, under the uuid the module itself
      // chose, since an event is matched to its download by that id. `added[0]` exists only if the
      // listener was registered before the native start.
      added[0].listener({ uuid, data: { totalBytesWritten: 1, totalBytesExpectedToWrite: 3 } });
      return answer();
    });
    await files
      .downloadToFile('https://media.example/a.mp4', target, {
        // The native names `totalBytesWritten` and `totalBytesExpectedToWrite` come out as
        // `bytesWritten` and `bytesExpected`, so 1 of 3 is reported as `{ bytesWritten: 1,
        // bytesExpected: 3 }`.
        onProgress: (progress) => reports.push(progress),
      })
      .catch(() => undefined);
    expect(reports).toEqual([{ bytesWritten: 1, bytesExpected: 3 }]);
    // The length check rules out a second registration, which the look at `added[0]` alone would
    // miss.
    expect(added).toHaveLength(1);
    expect(added[0].removed).toBe(true);
  });

  it('gives the status and lower-case headers, and null for a cancelled task', async () => {
    listeners();
    mockNative.downloadResumableStartAsync.mockResolvedValueOnce({
      uri: target,
      status: 200,
      headers: { 'Content-Length': '3', ETag: 'x' },
    });
    // `ETag` becomes `etag`, so callers can look a header up without knowing how the server
    // spelled it.
    expect(await files.downloadToFile('https://media.example/a.mp4', target)).toEqual({
      uri: target,
      status: 200,
      headers: { 'content-length': '3', etag: 'x' },
    });
    // The native side answers a cancelled task with undefined; callers get null instead and must
    // check for it before reading a status.
    mockNative.downloadResumableStartAsync.mockResolvedValueOnce(undefined);
    expect(await files.downloadToFile('https://media.example/a.mp4', target)).toBeNull();
  });
});

describe('the other calls the store makes', () => {
  it('moves with the module and reads text as UTF-8', async () => {
    await files.move('file:///a.part', 'file:///a.mp4');
    expect(mockNative.moveAsync).toHaveBeenCalledWith({
      from: 'file:///a.part',
      to: 'file:///a.mp4',
    });
    mockNative.readAsStringAsync.mockResolvedValueOnce('#EXTM3U');
    expect(await files.readText('file:///index.m3u8')).toBe('#EXTM3U');
    // The empty options leave the encoding to the module's default.
    expect(mockNative.readAsStringAsync).toHaveBeenCalledWith('file:///index.m3u8', {});
  });

  it('copies a picked file over whatever the target held', async () => {
    // Both mocks write to one list because the order matters: the target is deleted first, then
    // the copy is made.
    const calls: string[] = [];
    mockNative.deleteAsync.mockImplementation(async () => calls.push('delete'));
    mockNative.copyAsync.mockImplementation(async () => calls.push('copy'));
    await files.copyFile('file:///cache/scan.pdf', 'file:///files/kovalo_outbox/1/scan.pdf');
    expect(calls).toEqual(['delete', 'copy']);
    // `idempotent` makes deleting a missing file succeed, so a first copy to a fresh target does
    // not fail here.
    expect(mockNative.deleteAsync).toHaveBeenCalledWith('file:///files/kovalo_outbox/1/scan.pdf', {
      idempotent: true,
    });
    expect(mockNative.copyAsync).toHaveBeenCalledWith({
      from: 'file:///cache/scan.pdf',
      to: 'file:///files/kovalo_outbox/1/scan.pdf',
    });
  });

  // The message of an Error decides, in any of three wordings. A bare string is not accepted even
  // when it reads "ENOSPC", and null must give false rather than throw, since a caught value can
  // be anything.
  it.each<[unknown, boolean]>([
    [new Error('write failed: ENOSPC (No space left on device)'), true],
    [new Error('No space left on device'), true],
    [new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    [new Error('unexpected end of stream'), false],
    ['ENOSPC', false],
    [null, false],
  ])('isOutOfSpace(%p) is %p', (error, full) => {
    expect(files.isOutOfSpace(error)).toBe(full);
  });
});
