/*
 * Checks how entries are kept in key-value storage: one key for each entry, with an older manifest
 * under a single key taken over along the way. Cases put raw values into storage, often malformed
 * ones, and then go through the ordinary reading, saving, granting and removing functions. Listing
 * also requires the files to exist, so cases that expect a listed entry write its file first. The
 * last case starts many changes together and checks that none is lost.
 */
import { markOfflineAccessGrant } from '@/offline/accessGrants';
import { readEntry, saveEntry } from '@/offline/manifest';
import { getOfflineEntry, listOfflineMedia, removeOfflineEntry } from '@/offline/offlineEntries';
import { getOfflineStorageSummary } from '@/offline/storageSummary';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStore } from '@/platform/keyValueStore';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';

import {
  documentEntry,
  LEGACY_MANIFEST_KEY,
  manifestOf,
  resetPlatform,
  storedManifest,
  storedTexts,
  storeEntries,
  storeManifest,
  videoEntry,
  writeFilesOf,
} from './support/offlineFixtures';

beforeEach(resetPlatform);
// Undoes the spies that the saving case puts on keyValueStore, so later cases do not run through
// them.
afterEach(() => jest.restoreAllMocks());
afterAll(() => filesTwin.dispose());

describe('the manifest of earlier versions, under its one key', () => {
  it('is read as it was, and the first change gives each entry a key of its own', async () => {
    const entries = [
      videoEntry('v1'),
      documentEntry('d1', { downloadedAt: '2024-02-01T00:00:00.000Z' }),
    ];
    await writeFilesOf(entries);
    storeManifest(manifestOf(...entries));

    // The document comes first because its download is the newer one; the order within the old
    // manifest does not decide.
    expect(await listOfflineMedia()).toEqual([entries[1], entries[0]]);
    // A grant counts as a change. It stamps both entries, and with that write they move to keys of
    // their own and the single key goes away.
    await markOfflineAccessGrant(12, true, '2025-01-01T00:00:00.000Z');

    expect(keyValueStoreTwin.values.has(LEGACY_MANIFEST_KEY)).toBe(false);
    expect(Object.keys(storedManifest()).sort()).toEqual(['d1', 'v1']);
    expect(storedManifest().v1).toMatchObject({ ...entries[0], accessAllowed: true });
  });

  it('gives way to an entry that already has its own key', async () => {
    storeEntries(videoEntry('v1', { title: 'Saved since' }));
    // `v1` exists in both places and the entry under its own key wins. `v2` exists only in the old
    // manifest and has to be carried over, so saving `d1` ends with three entries.
    storeManifest(manifestOf(videoEntry('v1', { title: 'From before' }), videoEntry('v2')));
    await saveEntry(documentEntry('d1'));
    expect(storedManifest().v1.title).toBe('Saved since');
    expect(Object.keys(storedManifest()).sort()).toEqual(['d1', 'v1', 'v2']);
  });

  // Some of these texts do not parse; the others parse to something other than an object of
  // entries. The list holding an entry with id `a` must not make that id readable.
  it.each(['not json', '{"a":', '[]', '[{"id":"a"}]', 'null', '42', '"text"'])(
    '%j reads as empty and is dropped on the next change',
    async (text) => {
      storeManifest(text);
      expect(await listOfflineMedia()).toEqual([]);
      expect(await getOfflineEntry('a')).toBeNull();
      expect((await getOfflineStorageSummary()).totalCount).toBe(0);
      expect(keyValueStoreTwin.values.has(LEGACY_MANIFEST_KEY)).toBe(false);
    },
  );
});

describe('saving a copy', () => {
  it('writes that entry alone, however many are saved already', async () => {
    storeEntries(...Array.from({ length: 300 }, (_, i) => videoEntry(`seed${i}`)));
    // The spies are set after the 300 entries are seeded, so they see only what saveEntry writes.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const multiSet = jest.spyOn(keyValueStore, 'multiSet');
    const entry = videoEntry('new');
    await saveEntry(entry);

    // Both ways of writing are gathered into one list of pairs, so the check holds whichever of
    // them saveEntry uses, and a rewrite of any seeded entry would show up as an extra pair.
    const written = [
      ...setItem.mock.calls.map(([key, value]) => [key, value]),
      ...multiSet.mock.calls.flatMap(([pairs]) => pairs),
    ];
    expect(written).toEqual([['kovalo.offline.entry.v1/new', JSON.stringify(entry)]]);
  });
});

describe('stored entries are read member by member', () => {
  // Puts a value under the key of `v1` without going through saveEntry. The key is the prefix up
  // to the slash followed by the id, so the first `v1` belongs to the prefix and the second is the
  // id.
  const stored = (value: unknown) =>
    keyValueStoreTwin.values.set('kovalo.offline.entry.v1/v1', JSON.stringify(value));

  it('a member of the wrong type counts as absent, so the copy still lists', async () => {
    const entry = videoEntry('v1');
    await writeFilesOf([entry]);
    stored({
      ...entry,
      title: { text: 'an object, not text' },
      bytes: '1000',
      registrationItemId: '12',
      videoId: [1],
      sourceUrl: 5,
      downloadedAt: 7,
      accessAllowed: 'yes',
    });
    // Wrong values are not converted: the text '1000' gives null, not 1000. Title and download
    // time fall back to empty text, size and registration item to null, and the optional members
    // drop out, while `partId` is kept. toEqual does not tell an absent member from an undefined
    // one.
    expect(await listOfflineMedia()).toEqual([
      {
        id: 'v1',
        kind: 'video',
        title: '',
        localUri: entry.localUri,
        sourceUpdatedAt: entry.sourceUpdatedAt,
        bytes: null,
        downloadedAt: '',
        registrationItemId: null,
        partId: 2,
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['not an object', 'v1'],
    ['a list', [videoEntry('v1')]],
    ['without a kind', { ...videoEntry('v1'), kind: undefined }],
    ['of another kind', { ...videoEntry('v1'), kind: 'audio' }],
    ['without a file', { ...videoEntry('v1'), localUri: '' }],
    ['whose file is not text', { ...videoEntry('v1'), localUri: { uri: 'x' } }],
    ['under another id', videoEntry('v2')],
  ])('an entry %s is no entry', async (_case, value) => {
    // Both files exist, so an empty list can only come from the entry being rejected and not from
    // a missing file. This matters most for the last row, where a sound `v2` entry is stored under
    // the key of `v1`.
    await writeFilesOf([videoEntry('v1'), videoEntry('v2')]);
    stored(value);
    expect(await readEntry('v1')).toBeNull();
    expect(await listOfflineMedia()).toEqual([]);
  });

  it('text that does not parse is no entry, and the others still read', async () => {
    await writeFilesOf([videoEntry('v2')]);
    keyValueStoreTwin.values.set('kovalo.offline.entry.v1/v1', '{"id":');
    storeEntries(videoEntry('v2'));
    expect((await listOfflineMedia()).map((entry) => entry.id)).toEqual(['v2']);
  });
});

describe('ids that objects already carry as member names', () => {
  it('are ordinary ids', async () => {
    await writeFilesOf([videoEntry('__proto__')], 3);
    // Built as text because `__proto__:` in an object literal would set the prototype, while
    // JSON.parse turns it into an ordinary member.
    storeManifest(`{"__proto__": ${JSON.stringify(videoEntry('__proto__'))}}`);
    expect((await getOfflineEntry('__proto__'))?.id).toBe('__proto__');
    expect(Object.keys(storedManifest())).toEqual(['__proto__']);
    const texts = storedTexts();
    // Plain objects inherit `constructor` and `toString`, so a bare lookup by id would find a
    // function here instead of nothing.
    expect(await getOfflineEntry('constructor')).toBeNull();
    await removeOfflineEntry('toString');
    expect(storedTexts()).toEqual(texts);
  });
});

describe('concurrent changes', () => {
  it('lose nothing when 200 saves, grants and removals run at once', async () => {
    storeManifest(manifestOf(...Array.from({ length: 50 }, (_, i) => videoEntry(`seed${i}`))));
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 200; i += 1) {
      work.push(saveEntry(videoEntry(`new${i}`, { registrationItemId: i % 2 === 0 ? 7 : 8 })));
      // Every fourth step removes one seed: i = 0, 4, … 196 gives seed0 to seed49, exactly the 50
      // that were stored. Nothing is awaited inside the loop, so all the changes overlap.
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
    // Called after all the saves, so it has to reach each of the 100 even-numbered entries, and
    // its time has to replace the ones from the grants started in the loop.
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
