import { files } from '@/platform/files';

import { readEntries, readEntry, withManifest } from './manifest';
import type { OfflineEntry, OfflineMediaKind } from './offlineEntry';
import { copyPathOf, deleteSavedPath } from './savedCopyFiles';

/** The entry, or null; an entry whose file has gone is dropped from the manifest. */
export async function getOfflineEntry(id: string): Promise<OfflineEntry | null> {
  const entry = await readEntry(id);
  if (!entry) return null;
  const { localUri } = entry;
  if ((await files.getInfo(localUri).catch(() => null))?.exists) return entry;
  await withManifest(async (manifest) => {
    // A download may have replaced the entry since it was read; only the missing copy goes.
    if ((await manifest.entry(id))?.localUri === localUri) await manifest.remove([id]);
  });
  return null;
}

const newestFirst = (a: OfflineEntry, b: OfflineEntry): number =>
  a.downloadedAt === b.downloadedAt ? 0 : a.downloadedAt < b.downloadedAt ? 1 : -1;

/** Every entry, newest download first; entries whose files are gone are listed too. */
export async function listOfflineMedia(): Promise<OfflineEntry[]> {
  return (await readEntries()).sort(newestFirst);
}

export function removeOfflineEntry(id: string): Promise<void> {
  return withManifest(async (manifest) => {
    const entry = await manifest.entry(id);
    if (!entry) return;
    await deleteSavedPath(copyPathOf(entry.localUri));
    await manifest.remove([id]);
  });
}

async function removeMatching(matches: (entry: OfflineEntry) => boolean): Promise<number> {
  const ids = (await readEntries()).filter(matches).map((entry) => entry.id);
  for (const id of ids) await removeOfflineEntry(id);
  return ids.length;
}

/** Deletes every entry of the kind (all entries for "all" or no kind); gives how many. */
export function clearOfflineMedia(kind?: OfflineMediaKind): Promise<number> {
  return removeMatching((entry) => !kind || kind === 'all' || entry.kind === kind);
}

export function removeOfflineForRegistrationItem(registrationItemId: number): Promise<number> {
  return removeMatching((entry) => entry.registrationItemId === registrationItemId);
}
