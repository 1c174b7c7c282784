import { markOfflineAccessGrant } from '@/offline/accessGrants';
import { saveEntry } from '@/offline/manifest';
import {
  clearOfflineMedia,
  getOfflineEntry,
  listOfflineMedia,
  removeOfflineEntry,
  removeOfflineForRegistrationItem,
} from '@/offline/offlineEntries';
import type { OfflineMediaKind } from '@/offline/offlineEntry';
import { getOfflineStorageSummary } from '@/offline/storageSummary';
import { files } from '@/platform/files';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';

import {
  documentEntry,
  MANIFEST_KEY,
  manifestOf,
  protectedRoot,
  resetPlatform,
  storedManifest,
  storeManifest,
  videoEntry,
  writeProtectedFile,
} from './support/offlineFixtures';

beforeEach(resetPlatform);
afterAll(() => filesTwin.dispose());

describe('a manifest that cannot be read', () => {
  it.each(['not json', '{"a":', '[]', '[{"id":"a"}]', 'null', '42', '"text"'])(
    '%j reads as empty',
    async (text) => {
      storeManifest(text);
      expect(await listOfflineMedia()).toEqual([]);
      expect(await getOfflineEntry('a')).toBeNull();
      expect(await clearOfflineMedia()).toBe(0);
      expect(await getOfflineStorageSummary()).toEqual({
        totalBytes: 0,
        videoBytes: 0,
        documentBytes: 0,
        videoCount: 0,
        documentCount: 0,
        totalCount: 0,
      });
    },
  );

  it('is replaced by a sound one on the next change', async () => {
    storeManifest('not json');
    await saveEntry(videoEntry('v1'));
    expect(Object.keys(storedManifest())).toEqual(['v1']);
  });

  it('copes with entries that miss fields', async () => {
    const file = await writeProtectedFile('videos/c.mp4', 300);
    storeManifest({
      a: { id: 'a' },
      b: 5,
      c: {
        id: 'c',
        kind: 'video',
        localUri: file,
        downloadedAt: '2024-05-01T00:00:00.000Z',
        bytes: '12',
      },
      d: { id: 'd', kind: 'document', localUri: 42 },
    });
    expect((await listOfflineMedia()).map((entry) => entry.id)).toEqual(['c', 'a', 'd']);
    expect(await getOfflineStorageSummary()).toMatchObject({
      videoBytes: 300,
      videoCount: 1,
      documentBytes: 0,
      documentCount: 2,
      totalCount: 3,
    });
    await markOfflineAccessGrant(12, true);
    expect(await getOfflineEntry('a')).toBeNull();
    expect(await getOfflineEntry('d')).toBeNull();
    expect((await getOfflineEntry('c'))?.localUri).toBe(file);
    expect(Object.keys(storedManifest())).toEqual(['c']);
    await removeOfflineEntry('c');
    expect(storedManifest()).toEqual({});
  });
});

describe('member names that objects already carry', () => {
  it('are ordinary ids', async () => {
    await writeProtectedFile('videos/__proto__.mp4', 3);
    await saveEntry(videoEntry('__proto__'));
    expect(Object.keys(storedManifest())).toEqual(['__proto__']);
    expect((await getOfflineEntry('__proto__'))?.id).toBe('__proto__');
    const text = keyValueStoreTwin.values.get(MANIFEST_KEY);
    expect(await getOfflineEntry('constructor')).toBeNull();
    await removeOfflineEntry('toString');
    expect(keyValueStoreTwin.values.get(MANIFEST_KEY)).toBe(text);
  });
});

describe('listOfflineMedia', () => {
  it('lists newest downloads first and keeps entries whose files are gone', async () => {
    storeManifest(
      manifestOf(
        videoEntry('old', { downloadedAt: '2024-01-01T00:00:00.000Z' }),
        documentEntry('new', { downloadedAt: '2024-03-01T00:00:00.000Z' }),
        videoEntry('mid', { downloadedAt: '2024-02-01T00:00:00.000Z' }),
      ),
    );
    expect((await listOfflineMedia()).map((entry) => entry.id)).toEqual(['new', 'mid', 'old']);
    expect(Object.keys(storedManifest())).toHaveLength(3);
  });
});

describe('getOfflineEntry', () => {
  it('gives an entry whose file exists and drops one whose file is gone', async () => {
    await writeProtectedFile('videos/here.mp4', 10);
    storeManifest(manifestOf(videoEntry('here'), videoEntry('gone')));
    expect((await getOfflineEntry('here'))?.id).toBe('here');
    expect(await getOfflineEntry('gone')).toBeNull();
    expect(Object.keys(storedManifest())).toEqual(['here']);
    expect(await getOfflineEntry('never')).toBeNull();
  });
});

describe('removeOfflineEntry', () => {
  it('deletes an HLS copy with its whole directory', async () => {
    const index = await writeProtectedFile('videos/hls1/index.m3u8', 20);
    await writeProtectedFile('videos/hls1/seg_00000.ts', 20);
    await writeProtectedFile('videos/hls1/key_0.key', 16);
    await writeProtectedFile('videos/other.mp4', 5);
    storeManifest(
      manifestOf(videoEntry('hls1', { localUri: index, bytes: null }), videoEntry('other')),
    );
    await removeOfflineEntry('hls1');
    expect(await files.listDirectory(index.replace('hls1/index.m3u8', ''))).toEqual(['other.mp4']);
    expect(Object.keys(storedManifest())).toEqual(['other']);
  });

  it('removes the entry when its file is already gone', async () => {
    storeManifest(manifestOf(videoEntry('gone')));
    await removeOfflineEntry('gone');
    expect(storedManifest()).toEqual({});
  });

  it('leaves the manifest alone for an id without an entry', async () => {
    const text = JSON.stringify(manifestOf(videoEntry('v1')), null, 2);
    storeManifest(text);
    await removeOfflineEntry('v2');
    expect(keyValueStoreTwin.values.get(MANIFEST_KEY)).toBe(text);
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
    storeManifest(manifestOf(videoEntry('tampered', { localUri: address(documents) })));

    expect(await clearOfflineMedia('video')).toBe(1);
    expect(storedManifest()).toEqual({});
    expect((await files.getInfo(kept)).exists).toBe(true);
    expect((await files.getInfo(`${protectedRoot()}.nomedia`)).exists).toBe(true);
  });

  it('a copy inside is still deleted beside a tampered one', async () => {
    const kept = await writeOutside('elsewhere/notes.txt');
    const inside = await writeProtectedFile('videos/v1.mp4', 4);
    storeManifest(
      manifestOf(videoEntry('v1', { localUri: inside }), videoEntry('bad', { localUri: kept })),
    );
    expect(await clearOfflineMedia('video')).toBe(2);
    expect((await files.getInfo(inside)).exists).toBe(false);
    expect((await files.getInfo(kept)).exists).toBe(true);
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
    for (const entry of entries())
      await writeProtectedFile(entry.localUri.split('kovalo_protected/')[1], 4);
    storeManifest(manifestOf(...entries()));
    expect(await clearOfflineMedia(kind)).toBe(count);
    expect(Object.keys(storedManifest()).sort()).toEqual(left);
    for (const entry of entries()) {
      expect((await files.getInfo(entry.localUri)).exists).toBe(left.includes(entry.id));
    }
  });

  it('removeOfflineForRegistrationItem deletes the copies of that registration item only', async () => {
    storeManifest(manifestOf(...entries()));
    expect(await removeOfflineForRegistrationItem(12)).toBe(2);
    expect(Object.keys(storedManifest()).sort()).toEqual(['d2', 'v2']);
    expect(await removeOfflineForRegistrationItem(99)).toBe(0);
  });
});

describe('markOfflineAccessGrant', () => {
  it('stamps every copy of the registration item and nothing else', async () => {
    storeManifest(
      manifestOf(
        videoEntry('v1'),
        documentEntry('d1'),
        videoEntry('v2', { registrationItemId: 13 }),
      ),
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
    storeManifest(manifestOf(videoEntry('v1')));
    const before = Date.now();
    await markOfflineAccessGrant(12, true);
    const stamp = Date.parse(storedManifest().v1.accessCheckedAt ?? '');
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('writes nothing when no entry matches', async () => {
    const text = JSON.stringify(manifestOf(videoEntry('v1')), null, 2);
    storeManifest(text);
    await markOfflineAccessGrant(77, true);
    expect(keyValueStoreTwin.values.get(MANIFEST_KEY)).toBe(text);
  });
});

describe('getOfflineStorageSummary', () => {
  it('adds recorded sizes, measures copies without one and counts by kind', async () => {
    const index = await writeProtectedFile('videos/h/index.m3u8', 100);
    await writeProtectedFile('videos/h/seg_00000.ts', 1000);
    await writeProtectedFile('videos/h/key_0.key', 16);
    const measured = await writeProtectedFile('docs/m.png', 70);
    storeManifest(
      manifestOf(
        videoEntry('p', { bytes: 5000 }),
        videoEntry('h', { localUri: index, bytes: null }),
        documentEntry('d', { bytes: 300 }),
        documentEntry('m', { localUri: measured, bytes: 0 }),
        documentEntry('missing', { bytes: null }),
      ),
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

describe('concurrent changes', () => {
  it('lose nothing when 200 saves, grants and removals run at once', async () => {
    storeManifest(manifestOf(...Array.from({ length: 50 }, (_, i) => videoEntry(`seed${i}`))));
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 200; i += 1) {
      work.push(saveEntry(videoEntry(`new${i}`, { registrationItemId: i % 2 === 0 ? 7 : 8 })));
      if (i % 4 === 0) work.push(removeOfflineEntry(`seed${i / 4}`));
      if (i % 10 === 0)
        work.push(
          markOfflineAccessGrant(
            7,
            true,
            `2025-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z`,
          ),
        );
    }
    work.push(markOfflineAccessGrant(7, true, '2025-02-01T00:00:00.000Z'));
    await Promise.all(work);

    const manifest = storedManifest();
    const ids = Object.keys(manifest);
    expect(ids.filter((id) => id.startsWith('new'))).toHaveLength(200);
    expect(ids.filter((id) => id.startsWith('seed'))).toHaveLength(0);
    for (const entry of Object.values(manifest)) {
      expect(entry.accessCheckedAt).toBe(
        entry.registrationItemId === 7 ? '2025-02-01T00:00:00.000Z' : undefined,
      );
    }
  });
});
