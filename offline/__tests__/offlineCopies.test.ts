import { markOfflineAccessGrant } from '@/offline/accessGrants';
import {
  clearOfflineMedia,
  getOfflineEntry,
  listOfflineMedia,
  removeOfflineEntry,
  removeOfflineForRegistrationItem,
} from '@/offline/offlineEntries';
import type { OfflineEntry, OfflineMediaKind } from '@/offline/offlineEntry';
import { getOfflineStorageSummary } from '@/offline/storageSummary';
import { files } from '@/platform/files';
import { filesTwin } from '@/platform/files.twin';

import {
  documentEntry,
  protectedRoot,
  resetPlatform,
  storedManifest,
  storedTexts,
  storeEntries,
  videoEntry,
  writeFilesOf,
  writeProtectedFile,
} from './support/offlineFixtures';

beforeEach(resetPlatform);
afterAll(() => filesTwin.dispose());

const exists = async (uri: string) => (await files.getInfo(uri)).exists;
const listed = async () => (await listOfflineMedia()).map((entry) => entry.id);

async function saved(...entries: OfflineEntry[]): Promise<void> {
  await writeFilesOf(entries);
  storeEntries(...entries);
}

describe('listOfflineMedia', () => {
  it('lists newest downloads first and keeps entries whose files are gone', async () => {
    storeEntries(
      videoEntry('old', { downloadedAt: '2024-01-01T00:00:00.000Z' }),
      documentEntry('new', { downloadedAt: '2024-03-01T00:00:00.000Z' }),
      videoEntry('mid', { downloadedAt: '2024-02-01T00:00:00.000Z' }),
    );
    expect(await listed()).toEqual(['new', 'mid', 'old']);
    expect(Object.keys(storedManifest())).toHaveLength(3);
  });
});

describe('getOfflineEntry', () => {
  it('gives an entry whose file exists and drops one whose file is gone', async () => {
    await saved(videoEntry('here'));
    storeEntries(videoEntry('gone'));
    expect((await getOfflineEntry('here'))?.id).toBe('here');
    expect(await getOfflineEntry('gone')).toBeNull();
    expect(Object.keys(storedManifest())).toEqual(['here']);
    expect(await getOfflineEntry('never')).toBeNull();
  });
});

describe('getOfflineStorageSummary', () => {
  it('adds recorded sizes, measures copies without one and counts by kind', async () => {
    const index = await writeProtectedFile('videos/h/index.m3u8', 100);
    await writeProtectedFile('videos/h/seg_00000.ts', 1000);
    await writeProtectedFile('videos/h/key_0.key', 16);
    const measured = await writeProtectedFile('docs/m.png', 70);
    storeEntries(
      videoEntry('p', { bytes: 5000 }),
      videoEntry('h', { localUri: index, bytes: null }),
      documentEntry('d', { bytes: 300 }),
      documentEntry('m', { localUri: measured, bytes: 0 }),
      documentEntry('missing', { bytes: null }),
    );
    expect(await getOfflineStorageSummary()).toEqual({
      videoBytes: 5000 + 1116,
      documentBytes: 370,
      totalBytes: 6486,
      videoCount: 2,
      documentCount: 3,
      totalCount: 5,
    });
  });
});

describe('removeOfflineEntry', () => {
  it('deletes an HLS copy with its whole directory', async () => {
    const index = await writeProtectedFile('videos/hls1/index.m3u8', 20);
    await writeProtectedFile('videos/hls1/seg_00000.ts', 20);
    await writeProtectedFile('videos/hls1/key_0.key', 16);
    await saved(videoEntry('other'));
    storeEntries(videoEntry('hls1', { localUri: index, bytes: null }));
    await removeOfflineEntry('hls1');
    expect(await files.listDirectory(`${protectedRoot()}videos/`)).toEqual(['other.mp4']);
    expect(Object.keys(storedManifest())).toEqual(['other']);
  });

  it('removes the entry when its file is already gone', async () => {
    storeEntries(videoEntry('gone'));
    await removeOfflineEntry('gone');
    expect(storedManifest()).toEqual({});
  });

  it('leaves the manifest alone for an id without an entry', async () => {
    storeEntries(videoEntry('v1'));
    const texts = storedTexts();
    await removeOfflineEntry('v2');
    expect(storedTexts()).toEqual(texts);
  });
});

describe('a tampered entry address', () => {
  // Files the app keeps beside the protected directory, which no entry may reach.
  async function writeOutside(relative: string): Promise<string> {
    const uri = `${files.documentDirectory()}${relative}`;
    await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
    await files.writeText(uri, 'keep me');
    return uri;
  }

  it.each([
    ['a folder beside the protected one', (documents: string) => `${documents}elsewhere/`],
    ['a file beside it', (documents: string) => `${documents}elsewhere/notes.txt`],
    ['the documents folder itself', (documents: string) => documents],
    ['the protected folder itself', (documents: string) => `${documents}kovalo_protected/`],
    ['the videos folder itself', (documents: string) => `${documents}kovalo_protected/videos/`],
    [
      'dot segments climbing out',
      (documents: string) => `${documents}kovalo_protected/videos/../../elsewhere/`,
    ],
    [
      'encoded dot segments',
      (documents: string) => `${documents}kovalo_protected/docs/%2E%2E/%2E%2E/elsewhere/`,
    ],
    [
      'an HLS index below a climbing folder',
      (documents: string) => `${documents}kovalo_protected/videos/../../elsewhere/index.m3u8`,
    ],
  ])('"Clear cached videos" leaves %s in place', async (_case, address) => {
    const kept = await writeOutside('elsewhere/notes.txt');
    await writeProtectedFile('.nomedia', 0);
    const documents = files.documentDirectory() ?? '';
    storeEntries(videoEntry('tampered', { localUri: address(documents) }));

    expect(await clearOfflineMedia('video')).toBe(1);
    expect(storedManifest()).toEqual({});
    expect(await exists(kept)).toBe(true);
    expect(await exists(`${protectedRoot()}.nomedia`)).toBe(true);
  });

  it('a copy inside is still deleted beside a tampered one', async () => {
    const kept = await writeOutside('elsewhere/notes.txt');
    const inside = await writeProtectedFile('videos/v1.mp4', 4);
    storeEntries(videoEntry('v1', { localUri: inside }), videoEntry('bad', { localUri: kept }));
    expect(await clearOfflineMedia('video')).toBe(2);
    expect(await exists(inside)).toBe(false);
    expect(await exists(kept)).toBe(true);
  });
});

describe('clearing and revoking', () => {
  const entries = () => [
    videoEntry('v1', { registrationItemId: 12 }),
    videoEntry('v2', { registrationItemId: 13 }),
    documentEntry('d1', { registrationItemId: 12 }),
    documentEntry('d2', { registrationItemId: null }),
  ];

  it.each<[OfflineMediaKind | undefined, number, string[]]>([
    ['video', 2, ['d1', 'd2']],
    ['document', 2, ['v1', 'v2']],
    ['all', 4, []],
    [undefined, 4, []],
  ])('clearOfflineMedia(%j) deletes %d', async (kind, count, left) => {
    await saved(...entries());
    expect(await clearOfflineMedia(kind)).toBe(count);
    expect(Object.keys(storedManifest()).sort()).toEqual(left);
    for (const entry of entries()) {
      expect(await exists(entry.localUri)).toBe(left.includes(entry.id));
    }
  });

  it('removeOfflineForRegistrationItem deletes the copies of that registration item only', async () => {
    await saved(...entries());
    expect(await removeOfflineForRegistrationItem(12)).toBe(2);
    expect(Object.keys(storedManifest()).sort()).toEqual(['d2', 'v2']);
    expect(await removeOfflineForRegistrationItem(99)).toBe(0);
  });
});

describe('markOfflineAccessGrant', () => {
  it('stamps every copy of the registration item and nothing else', async () => {
    storeEntries(
      videoEntry('v1'),
      documentEntry('d1'),
      videoEntry('v2', { registrationItemId: 13 }),
    );
    await markOfflineAccessGrant(12, true, '2025-01-01T10:00:00.000Z');
    const manifest = storedManifest();
    for (const id of ['v1', 'd1']) {
      expect(manifest[id]).toMatchObject({
        accessAllowed: true,
        accessCheckedAt: '2025-01-01T10:00:00.000Z',
      });
    }
    expect(manifest.v2.accessAllowed).toBeUndefined();
    await markOfflineAccessGrant(12, true, '2025-01-02T10:00:00.000Z');
    expect(storedManifest().v1.accessCheckedAt).toBe('2025-01-02T10:00:00.000Z');
  });

  it('stamps the current time when no confirmation time is given', async () => {
    storeEntries(videoEntry('v1'));
    const before = Date.now();
    await markOfflineAccessGrant(12, true);
    const { accessCheckedAt } = storedManifest().v1;
    expect(Date.parse(accessCheckedAt ?? '')).toBeGreaterThanOrEqual(before);
    expect(Date.parse(accessCheckedAt ?? '')).toBeLessThanOrEqual(Date.now());
  });

  it('writes nothing when no entry matches', async () => {
    storeEntries(videoEntry('v1'));
    const texts = storedTexts();
    await markOfflineAccessGrant(77, true);
    expect(storedTexts()).toEqual(texts);
  });
});
