import { readdir } from 'node:fs/promises';

import { hasValidOfflineAccessGrant, markOfflineAccessGrant } from '@/offline/accessGrants';
import {
  checkOfflineMedia,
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
// The 72-hour case switches to fake timers and never switches back itself, so the clock is
// restored here even when that case fails.
afterEach(() => jest.useRealTimers());
afterAll(() => filesTwin.dispose());

const exists = async (uri: string) => (await files.getInfo(uri)).exists;
const listed = async () => (await listOfflineMedia()).map((entry) => entry.id);

/**
 * Two keys and three segments are named by relative address and have to be on disk. The
 * METHOD=NONE line names no file, and the key with a full https address is not part of the copy,
 * so a copy without it still counts as complete. The text is plain ASCII, so its length is also
 * its size in bytes, which the storage summary case relies on.
 */
const HLS_INDEX = [
  '#EXTM3U',
  '#EXT-X-KEY:METHOD=AES-128,URI="key_0.key"',
  '#EXTINF:1,',
  'seg_00000.ts',
  '#EXT-X-KEY:METHOD=AES-128,URI="key_1.key",IV=0x01',
  '#EXTINF:1,',
  'seg_00001.ts',
  '#EXT-X-KEY:METHOD=NONE',
  '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example/k.key"',
  '#EXTINF:1,',
  'seg_00002.ts',
  '#EXT-X-ENDLIST',
].join('\n');
/**
 * The files that the index names by relative address. savedHls writes 10 bytes to each, so
 * together they add 50 bytes to a copy's size.
 */
const HLS_FILES = ['key_0.key', 'key_1.key', 'seg_00000.ts', 'seg_00001.ts', 'seg_00002.ts'];

/** A saved HLS copy on disk, with its entry stored. */
async function savedHls(id: string, fields: Partial<OfflineEntry> = {}): Promise<OfflineEntry> {
  // Written empty first to get the file's address; the next line puts the playlist text there.
  const index = await writeProtectedFile(`videos/${id}/index.m3u8`, 0);
  await files.writeText(index, HLS_INDEX);
  for (const name of HLS_FILES) await writeProtectedFile(`videos/${id}/${name}`, 10);
  // With bytes null the entry carries no size, so a summary has to measure the files. `fields`
  // comes last and can replace any of these values.
  const entry = videoEntry(id, { localUri: index, bytes: null, ...fields });
  storeEntries(entry);
  return entry;
}

/**
 * Makes complete single-file copies, file and entry both. A case that wants an entry whose file is
 * absent calls storeEntries directly.
 */
async function saved(...entries: OfflineEntry[]): Promise<void> {
  await writeFilesOf(entries);
  storeEntries(...entries);
}

describe('a copy is listed only while its files are all there', () => {
  it('newest download first; one whose file went missing is removed and reported', async () => {
    const old = videoEntry('old', { downloadedAt: '2024-01-01T00:00:00.000Z' });
    const recent = documentEntry('new', { downloadedAt: '2024-03-01T00:00:00.000Z' });
    const gone = videoEntry('gone', { downloadedAt: '2024-02-01T00:00:00.000Z' });
    await saved(old, recent, gone);
    await files.deletePath(gone.localUri);

    // The March copy comes before the January one although it was saved second. `gone` is reported
    // only once: its entry left the manifest in this call, so the identical call below finds
    // nothing more to remove.
    expect(await checkOfflineMedia()).toEqual({ entries: [recent, old], removed: [gone] });
    expect(Object.keys(storedManifest()).sort()).toEqual(['new', 'old']);
    expect(await checkOfflineMedia()).toEqual({ entries: [recent, old], removed: [] });
  });

  it('an HLS copy with every segment and key is listed', async () => {
    await savedHls('hls');
    expect(await listed()).toEqual(['hls']);
  });

  // Each kind of file is taken away in turn, the index itself included. seg_00002.ts stands after
  // the METHOD=NONE and https key lines, so it is missed only if the reading of the index carries
  // on past them.
  it.each(['seg_00001.ts', 'key_1.key', 'key_0.key', 'seg_00002.ts', 'index.m3u8'])(
    'an HLS copy without %s is removed with its directory',
    async (name) => {
      const entry = await savedHls('hls');
      await saved(videoEntry('kept'));
      // The trailing slash stays, so a file name can be appended directly and the last check asks
      // about the directory itself.
      const dir = entry.localUri.replace('index.m3u8', '');
      await files.deletePath(dir + name);

      const check = await checkOfflineMedia();
      // `kept` lies in the same videos folder, which shows that removing the broken copy takes its
      // own directory and not its neighbours.
      expect(check.entries.map((kept) => kept.id)).toEqual(['kept']);
      expect(check.removed.map((removed) => removed.id)).toEqual(['hls']);
      expect(await exists(dir)).toBe(false);
    },
  );

  it('getOfflineEntry gives a complete copy and removes an incomplete one', async () => {
    const entry = await savedHls('hls');
    await saved(videoEntry('here'), videoEntry('gone'));
    await files.deletePath(videoEntry('gone').localUri);
    expect(await getOfflineEntry('hls')).toEqual(entry);
    expect((await getOfflineEntry('here'))?.id).toBe('here');
    expect(await getOfflineEntry('gone')).toBeNull();

    // The same id was returned as complete a few lines above, so completeness has to be checked on
    // every call and not remembered.
    await files.deletePath(entry.localUri.replace('index.m3u8', 'seg_00000.ts'));
    expect(await getOfflineEntry('hls')).toBeNull();
    expect(Object.keys(storedManifest())).toEqual(['here']);
    expect(await getOfflineEntry('never')).toBeNull();
  });

  it("Profile's sizes count only the copies that are there", async () => {
    await savedHls('h');
    // A recorded size of 0 is treated as unknown: the 70 bytes written to this file below are what
    // gets counted.
    const measured = documentEntry('m', { localUri: `${protectedRoot()}docs/m.png`, bytes: 0 });
    await saved(videoEntry('p', { bytes: 5000 }), documentEntry('d', { bytes: 300 }));
    await writeProtectedFile('docs/m.png', 70);
    // The 9000 bytes of `missing` have no file behind them, so they must show up neither in the
    // sums nor in the counts.
    storeEntries(measured, documentEntry('missing', { bytes: 9000 }));

    // Videos: 5000 recorded for `p`, plus the playlist text and five 10-byte files measured for
    // `h`. Documents: 300 recorded for `d` plus 70 measured for `m`, which gives 370.
    expect(await getOfflineStorageSummary()).toEqual({
      videoBytes: 5000 + HLS_INDEX.length + 50,
      documentBytes: 370,
      totalBytes: 5000 + HLS_INDEX.length + 50 + 370,
      videoCount: 2,
      documentCount: 2,
      totalCount: 4,
    });
  });
});

describe('removeOfflineEntry', () => {
  it('deletes an HLS copy with its whole directory', async () => {
    const entry = await savedHls('hls1');
    await saved(videoEntry('other'));
    await removeOfflineEntry('hls1');
    // Deleting only the index would leave the `hls1` folder with its keys and segments in this
    // listing.
    expect(await files.listDirectory(`${protectedRoot()}videos/`)).toEqual(['other.mp4']);
    expect(Object.keys(storedManifest())).toEqual(['other']);
    expect(await exists(entry.localUri)).toBe(false);
  });

  it('removes the entry when its file is already gone', async () => {
    // No file is written for this entry, so the removal has to get past a file that is not there
    // and still drop the entry.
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
    // Cuts after the last slash: `elsewhere/notes.txt` gives the folder `elsewhere/`, which must
    // exist before the text is written.
    await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
    await files.writeText(uri, 'keep me');
    return uri;
  }

  // Each address is a function because the documents directory is only asked for inside the case.
  // The addresses lie outside the protected folder, equal one of its own folders, or leave it once
  // resolved: in `videos/../../elsewhere/` the first `..` leads back to the protected folder and
  // the second to the documents folder. The index.m3u8 case matters because an HLS copy is deleted
  // with its whole directory.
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

    // The entry is counted and forgotten even though nothing at its address may be deleted.
    expect(await clearOfflineMedia('video')).toBe(1);
    expect(storedManifest()).toEqual({});
    expect(await exists(kept)).toBe(true);
    // The marker sits directly in the protected folder, so it would vanish if that folder were
    // deleted as a whole.
    expect(await exists(`${protectedRoot()}.nomedia`)).toBe(true);
  });

  it('a copy inside is still deleted beside a tampered one', async () => {
    const kept = await writeOutside('elsewhere/notes.txt');
    const inside = await writeProtectedFile('videos/v1.mp4', 4);
    storeEntries(videoEntry('v1', { localUri: inside }), videoEntry('bad', { localUri: kept }));
    // The count is of entries removed, not of files deleted: `bad` counts while its file stays.
    expect(await clearOfflineMedia('video')).toBe(2);
    expect(await exists(inside)).toBe(false);
    expect(await exists(kept)).toBe(true);
  });
});

describe('clearing and revoking', () => {
  // A function, so each call builds new objects with equal values. Item 12 has one copy of each
  // kind, and `d2` belongs to no registration item.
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
      // Manifest and disk have to agree: a file exists exactly when its id is among those left.
      expect(await exists(entry.localUri)).toBe(left.includes(entry.id));
    }
  });

  // The two lists are what remains in the videos and docs folders. Clearing one kind empties its
  // own folder, leftovers included, and leaves even the stray files of the other kind alone.
  it.each<[OfflineMediaKind, string[], string[]]>([
    ['video', [], ['d1.pdf', 'stray.pdf']],
    ['document', ['old', 'v1.mp4', 'v1.mp4.3.part'], []],
    ['all', [], []],
  ])(
    'clearOfflineMedia(%j) also removes what no entry names in that folder',
    async (kind, videos, docs) => {
      await saved(videoEntry('v1'), documentEntry('d1'));
      await writeProtectedFile('videos/v1.mp4.3.part', 40);
      await writeProtectedFile('videos/old/seg_00000.ts', 40);
      await writeProtectedFile('docs/stray.pdf', 40);
      await writeProtectedFile('.nomedia', 0);

      await clearOfflineMedia(kind);
      expect((await files.listDirectory(`${protectedRoot()}videos/`)).sort()).toEqual(videos);
      expect((await files.listDirectory(`${protectedRoot()}docs/`)).sort()).toEqual(docs);
      // The folders themselves and the marker beside them survive; only the contents of the
      // folders go.
      expect((await readdir(filesTwin.pathOf(protectedRoot()))).sort()).toEqual([
        '.nomedia',
        'docs',
        'videos',
      ]);
    },
  );

  it('clearing works on a device that never saved anything', async () => {
    expect(await clearOfflineMedia('all')).toBe(0);
    // From here on there is no documents directory at all, and clearing still has to resolve with
    // 0 instead of failing.
    filesTwin.withoutDocumentDirectory();
    expect(await clearOfflineMedia('all')).toBe(0);
  });

  it('removeOfflineForRegistrationItem deletes the copies of that registration item only', async () => {
    await saved(...entries());
    // Both kinds are covered: the video `v1` and the document `d1`. `d2`, whose item is null,
    // stays.
    expect(await removeOfflineForRegistrationItem(12)).toBe(2);
    expect(Object.keys(storedManifest()).sort()).toEqual(['d2', 'v2']);
    expect(await removeOfflineForRegistrationItem(99)).toBe(0);
  });
});

describe('markOfflineAccessGrant', () => {
  it('stamps every copy of the registration item and nothing else', async () => {
    // These entries have no files, so stamping a grant must not depend on the copy being complete.
    // `v1` and `d1` keep the fixtures' registration item, which is 12.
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
    // The real clock runs here, so the stamp is held between a reading taken before the call and
    // one taken after it.
    const before = Date.now();
    await markOfflineAccessGrant(12, true);
    const { accessCheckedAt, accessReceivedAt } = storedManifest().v1;
    expect(accessCheckedAt).toBe(accessReceivedAt);
    expect(Date.parse(accessCheckedAt ?? '')).toBeGreaterThanOrEqual(before);
    expect(Date.parse(accessCheckedAt ?? '')).toBeLessThanOrEqual(Date.now());
  });

  it('writes nothing when no entry matches', async () => {
    storeEntries(videoEntry('v1'));
    const texts = storedTexts();
    await markOfflineAccessGrant(77, true);
    expect(storedTexts()).toEqual(texts);
  });

  it("counts 72 hours from the device's time of arrival, whatever the service's clock says", async () => {
    const serviceTime = '2025-01-01T00:00:00.000Z';
    // The grant arrives 73 hours after the service's own time. Counted from that time it would
    // already have expired, so the first validity check passes only if the arrival time is used.
    const arrival = Date.parse(serviceTime) + 73 * 3600_000;
    jest.useFakeTimers({ now: arrival });
    await saved(videoEntry('v1'));
    await markOfflineAccessGrant(12, true, serviceTime);

    const granted = await getOfflineEntry('v1');
    expect(granted).toMatchObject({
      accessCheckedAt: serviceTime,
      accessReceivedAt: new Date(arrival).toISOString(),
    });
    expect(hasValidOfflineAccessGrant(granted)).toBe(true);
    // The limit is inclusive: exactly 72 hours after arrival is still valid and one millisecond
    // more is not. `granted` was read once, so only the clock changes between these checks.
    jest.setSystemTime(arrival + 72 * 3600_000);
    expect(hasValidOfflineAccessGrant(granted)).toBe(true);
    jest.setSystemTime(arrival + 72 * 3600_000 + 1);
    expect(hasValidOfflineAccessGrant(granted)).toBe(false);
  });
});
