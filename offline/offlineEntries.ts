import { files } from '@/platform/files';

import { isCopyComplete } from './copyPresence';
import { readEntries, readEntry, withManifest } from './manifest';
import { ownedBy, type CopyOwner, type OfflineEntry, type OfflineMediaKind } from './offlineEntry';
import { docsDir, videosDir } from './protectedDirs';
import { copyPathOf, deleteSavedPath, withoutTrailingSlash } from './savedCopyFiles';
import { isBeingSaved } from './savingCopy';

/**
 * Removes the entry with its files, unless it was replaced or removed since it was read: a
 * download of the same id may have saved a new copy meanwhile. True when it was removed.
 */
function removeIfUnchanged(seen: OfflineEntry): Promise<boolean> {
  return withManifest(async (manifest) => {
    const current = await manifest.entry(seen.id);
    if (current?.localUri !== seen.localUri || current.downloadedAt !== seen.downloadedAt) {
      return false;
    }
    await deleteSavedPath(copyPathOf(current.localUri));
    await manifest.remove([seen.id]);
    return true;
  });
}

/**
 * The owner's entry, or null (also for another student's copy); an entry whose files are gone or
 * incomplete is removed.
 */
export async function getOfflineEntry(
  id: string,
  owner: CopyOwner = null,
): Promise<OfflineEntry | null> {
  const entry = await readEntry(id);
  if (!entry || !ownedBy(entry, owner)) return null;
  if (await isCopyComplete(entry)) return entry;
  await removeIfUnchanged(entry);
  return null;
}

export type OfflineMediaCheck = {
  /** The copies whose files are all there, newest download first. */
  entries: OfflineEntry[];
  /** The copies whose files had gone missing; they are removed now. */
  removed: OfflineEntry[];
};

const newestFirst = (a: OfflineEntry, b: OfflineEntry): number =>
  a.downloadedAt === b.downloadedAt ? 0 : a.downloadedAt < b.downloadedAt ? 1 : -1;

/**
 * Every saved copy of the owner's that can be opened from its files alone; a copy with a file
 * missing (an HLS copy without one of its segments or keys, say) is removed, and reported so a
 * screen can say so.
 */
export async function checkOfflineMedia(owner: CopyOwner = null): Promise<OfflineMediaCheck> {
  const entries = (await readEntries()).filter((entry) => ownedBy(entry, owner));
  const complete = await Promise.all(entries.map(isCopyComplete));
  const kept: OfflineEntry[] = [];
  const removed: OfflineEntry[] = [];
  for (const [index, entry] of entries.entries()) {
    if (complete[index]) kept.push(entry);
    else if (await removeIfUnchanged(entry)) removed.push(entry);
  }
  return { entries: kept.sort(newestFirst), removed };
}

/** The owner's saved copies that can be opened, newest first (see `checkOfflineMedia`). */
export async function listOfflineMedia(owner: CopyOwner = null): Promise<OfflineEntry[]> {
  return (await checkOfflineMedia(owner)).entries;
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

/**
 * Deletes whatever lies in the folders that no entry names and no save in progress is writing:
 * the leftovers of a save cut short, or of versions that left partial files behind.
 */
function removeUnnamedFiles(dirs: string[]): Promise<void> {
  return withManifest(async (manifest) => {
    const named = new Set(
      (await manifest.entries()).map((entry) => withoutTrailingSlash(copyPathOf(entry.localUri))),
    );
    for (const dir of dirs) {
      if (!(await files.getInfo(dir)).exists) continue;
      for (const name of await files.listDirectory(dir)) {
        const uri = dir + name;
        if (!named.has(uri) && !isBeingSaved(uri)) await deleteSavedPath(uri);
      }
    }
  });
}

/**
 * Deletes every entry of the owner's of the kind (all of them for "all" or no kind), and
 * anything else in that kind's folder that no entry names; gives how many entries it deleted.
 */
export async function clearOfflineMedia(
  kind?: OfflineMediaKind,
  owner: CopyOwner = null,
): Promise<number> {
  const all = !kind || kind === 'all';
  const count = await removeMatching(
    (entry) => ownedBy(entry, owner) && (all || entry.kind === kind),
  );
  // Without a document directory nothing was ever saved to sweep.
  if (!files.documentDirectory()) return count;
  const dirs = [];
  if (all || kind === 'video') dirs.push(videosDir());
  if (all || kind === 'document') dirs.push(docsDir());
  await removeUnnamedFiles(dirs);
  return count;
}

/** Deletes the owner's copies of the registration item; gives how many. */
export function removeOfflineForRegistrationItem(
  registrationItemId: number,
  owner: CopyOwner = null,
): Promise<number> {
  return removeMatching(
    (entry) => entry.registrationItemId === registrationItemId && ownedBy(entry, owner),
  );
}
