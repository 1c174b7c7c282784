/*
 * Runs downloadDocumentForOffline from end to end against a local HTTP server and a file-system
 * twin, then checks the places where a download leaves traces: the returned entry, the stored
 * manifest and the docs folder. The options helper supplies a valid request that tests alter field
 * by field. Server routes and the free-space limit must be set before the call, because the
 * download meets them while it runs. The failure cases look for leftover files or a changed
 * manifest afterwards.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import {
  downloadDocumentForOffline,
  type DocumentDownloadOptions,
} from '@/offline/downloadDocument';
import { readOfflineFileBase64 } from '@/offline/readOfflineFile';
import { OfflineStorageFullError } from '@/offline/storageFull';
import { filesTwin } from '@/platform/files.twin';

import { mediaServerForFile } from './support/mediaServer';
import {
  documentEntry,
  protectedRoot,
  storedManifest,
  storedTexts,
  storeEntries,
} from './support/offlineFixtures';

/**
 * The name must begin with mock: Jest hoists the jest.mock call above the imports and rejects a
 * factory that uses other outer variables. Reading it inside the inner arrow function delays the
 * lookup until a download asks for the base.
 */
let mockBase = '';
jest.mock('@/service/apiBaseUrl', () => ({ apiBaseUrl: () => mockBase }));

/**
 * Holds each byte value from 0 to 255 once, so a save or read that passed through text decoding
 * would corrupt it and fail the base64 comparison.
 */
const body = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * The port is known once the server has started, so the base is assigned in this callback. It ends
 * in /api, which joined to /mobile/files/9 gives the route registered here.
 */
const server = mediaServerForFile((started) => {
  mockBase = started.url('/api');
  started.route('/api/mobile/files/9', { body });
});

function options(fields: Partial<DocumentDownloadOptions>): DocumentDownloadOptions {
  return {
    id: 'doc__12__88',
    title: 'Past paper 2023',
    streamPath: '/mobile/files/9',
    token: 'tok-123',
    mimeType: 'application/pdf',
    sourceUpdatedAt: '2024-02-02T10:00:00.000Z',
    registrationItemId: 12,
    ...fields,
  };
}

describe('downloadDocumentForOffline', () => {
  it('fetches the service path with the token and saves the entry', async () => {
    const progress: number[] = [];
    const entry = await downloadDocumentForOffline(
      options({ onProgress: (f) => progress.push(f) }),
    );

    expect(entry).toEqual({
      id: 'doc__12__88',
      kind: 'document',
      title: 'Past paper 2023',
      localUri: `${protectedRoot()}docs/doc__12__88.pdf`,
      streamPath: '/mobile/files/9',
      mimeType: 'application/pdf',
      sourceUpdatedAt: '2024-02-02T10:00:00.000Z',
      bytes: 256,
      downloadedAt: expect.any(String),
      registrationItemId: 12,
    });
    expect(storedManifest()).toEqual({ [entry.id]: entry });
    expect(progress).toEqual([0.1, 1]);
    const [request] = server().requests;
    // Host and connection come from the HTTP client, and host contains the server's port. The
    // remaining headers are compared as a whole, so an additional one fails the test too.
    const { host: _host, connection: _connection, ...sent } = request.headers;
    expect(sent).toEqual({ accept: '*/*', authorization: 'Bearer tok-123' });
    expect(await readOfflineFileBase64(entry.localUri)).toBe(body.toString('base64'));
  });

  it('puts a "/" before a path without one and keeps the path as given', async () => {
    const entry = await downloadDocumentForOffline(options({ streamPath: 'mobile/files/9' }));
    expect(server().requests.map((request) => request.url)).toEqual(['/api/mobile/files/9']);
    expect(entry.streamPath).toBe('mobile/files/9');
  });

  it.each<[string | undefined, string]>([
    ['application/pdf', 'pdf'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/jpg', 'jpg'],
    ['APPLICATION/PDF', 'bin'],
    ['text/plain', 'bin'],
    [undefined, 'bin'],
  ])('saves %s with the extension %s', async (mimeType, extension) => {
    const entry = await downloadDocumentForOffline(options({ mimeType }));
    expect(path.extname(entry.localUri)).toBe(`.${extension}`);
    expect(entry.mimeType).toBe(mimeType ?? null);
  });

  // readdir rejects when the folder is absent, so an empty result also shows that docs itself
  // exists after a failed download.
  const savedDocs = async () => readdir(filesTwin.pathOf(`${protectedRoot()}docs/`));

  it('fails with the status, leaves the manifest as it was and no file behind', async () => {
    storeEntries(documentEntry('other'));
    const before = storedTexts();
    server().route('/api/mobile/files/9', { status: 401, body: '{"message":"Unauthenticated."}' });
    await expect(downloadDocumentForOffline(options({}))).rejects.toThrow(
      'Unable to cache document offline (401).',
    );
    expect(storedTexts()).toEqual(before);
    expect(await savedDocs()).toEqual([]);
  });

  it('fails as out of room, with nothing saved, when the device fills up', async () => {
    server().route('/api/mobile/files/9', { body: Buffer.alloc(50_000, 7) });
    filesTwin.limitFreeSpace(20_000);
    await expect(downloadDocumentForOffline(options({}))).rejects.toBeInstanceOf(
      OfflineStorageFullError,
    );
    expect(await savedDocs()).toEqual([]);
    expect(storedManifest()).toEqual({});
  });

  it('reuses a fresh copy and replaces it when forced', async () => {
    const first = await downloadDocumentForOffline(options({}));
    server().reset();
    // From here the server would answer with different content, so an equal entry and an empty
    // request log together show that the second call used the stored copy.
    server().route('/api/mobile/files/9', { body: 'new content' });
    expect(await downloadDocumentForOffline(options({}))).toEqual(first);
    expect(server().requests).toHaveLength(0);
    const forced = await downloadDocumentForOffline(options({ force: true }));
    expect(forced.bytes).toBe('new content'.length);
    expect(Buffer.from(await readOfflineFileBase64(forced.localUri), 'base64').toString()).toBe(
      'new content',
    );
  });

  it('refuses an id that is not safe as a file name', async () => {
    await expect(downloadDocumentForOffline(options({ id: '../../x' }))).rejects.toThrow(
      'This offline copy has an id that cannot name a file.',
    );
    expect(server().requests).toHaveLength(0);
  });

  it('fails with the text when the device has no document directory', async () => {
    filesTwin.withoutDocumentDirectory();
    await expect(downloadDocumentForOffline(options({}))).rejects.toThrow(
      'Protected storage is unavailable on this device.',
    );
  });
});
