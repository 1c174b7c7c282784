import { keyValueStore } from '@/platform/keyValueStore';

import { parseJsonObject, readStoredJson } from './jsonObject';
import type { OfflineEntry } from './offlineEntry';
import { readOfflineEntry } from './offlineEntryReader';
import { createSerialQueue } from './serialQueue';

/** Where earlier versions kept every entry, as one JSON object rewritten on each change. */
const LEGACY_MANIFEST_KEY = 'kovalo.offline.manifest.v1';
/** Each entry is kept under this prefix followed by its id. */
export const ENTRY_KEY_PREFIX = 'kovalo.offline.entry.v1/';

const entryKey = (id: string) => ENTRY_KEY_PREFIX + id;

/** What a task run through `withManifest` may read and change. */
export type ManifestAccess = {
  /** Every readable entry, in no particular order. */
  entries(): Promise<OfflineEntry[]>;
  entry(id: string): Promise<OfflineEntry | null>;
  /** Writes the entries, each under its id, replacing what was there. */
  put(entries: OfflineEntry[]): Promise<void>;
  remove(ids: string[]): Promise<void>;
};

const parseEntry = (text: string | null, id: string): OfflineEntry | null =>
  readStoredJson(text, (value) => readOfflineEntry(value, id));

const access: ManifestAccess = {
  async entries() {
    const keys = (await keyValueStore.getAllKeys()).filter((key) =>
      key.startsWith(ENTRY_KEY_PREFIX),
    );
    const texts = await keyValueStore.multiGet(keys);
    return keys
      .map((key, index) => parseEntry(texts[index], key.slice(ENTRY_KEY_PREFIX.length)))
      .filter((entry): entry is OfflineEntry => entry !== null);
  },
  async entry(id) {
    return parseEntry(await keyValueStore.getItem(entryKey(id)), id);
  },
  async put(entries) {
    await keyValueStore.multiSet(
      entries.map((entry) => [entryKey(entry.id), JSON.stringify(entry)]),
    );
  },
  async remove(ids) {
    await keyValueStore.multiRemove(ids.map(entryKey));
  },
};

/**
 * Gives every entry of a manifest kept under the older single key a key of its own, then drops
 * that key. An entry that already has its own key is the newer one and stays.
 */
async function bringOverLegacyManifest(): Promise<void> {
  const text = await keyValueStore.getItem(LEGACY_MANIFEST_KEY);
  if (text === null) return;
  const legacy = parseJsonObject(text);
  const ids = Object.keys(legacy);
  const current = await keyValueStore.multiGet(ids.map(entryKey));
  const brought = ids
    .filter((_, index) => current[index] === null)
    .map((id) => readOfflineEntry(legacy[id], id))
    .filter((entry): entry is OfflineEntry => entry !== null);
  if (brought.length > 0) await access.put(brought);
  await keyValueStore.multiRemove([LEGACY_MANIFEST_KEY]);
}

// Each entry has a key of its own, so saving a copy writes that entry alone, not every entry
// saved before it. Some changes still read several entries and write them back (a grant stamps
// every copy of a class, a removal deletes files first), so all reads and changes run one at a
// time: each sees the manifest as the previous one left it, and none is lost.
const queue = createSerialQueue();

/** Runs `task` with no other read or change of the manifest in between. */
export function withManifest<T>(task: (manifest: ManifestAccess) => Promise<T>): Promise<T> {
  return queue(async () => {
    await bringOverLegacyManifest();
    return task(access);
  });
}

export const readEntries = (): Promise<OfflineEntry[]> =>
  withManifest((manifest) => manifest.entries());

export const readEntry = (id: string): Promise<OfflineEntry | null> =>
  withManifest((manifest) => manifest.entry(id));

export const saveEntry = (entry: OfflineEntry): Promise<void> =>
  withManifest((manifest) => manifest.put([entry]));
