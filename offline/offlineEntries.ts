import { files } from '@/platform/files';

import { isCopyComplete } from './copyPresence';
import { readEntries, readEntry, withManifest } from './manifest';
import type { OfflineEntry, OfflineMediaKind } from './offlineEntry';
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

/** The entry, or null; an entry whose files are gone or incomplete is removed. */
export async function getOfflineEntry(id: string): Promise<OfflineEntry | null> {
  const entry = await readEntry(id);
  if (!entry) return null;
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
 * Every saved copy that can be opened from its files alone; a copy with a file missing (an HLS
 * copy without one of its segments or keys, say) is removed, and reported so a screen can say
 * so.
 */
export async function checkOfflineMedia(): Promise<OfflineMediaCheck> {
  const entries = await readEntries();
  const complete = await Promise.all(entries.map(isCopyComplete));
  const kept: OfflineEntry[] = [];
  const removed: OfflineEntry[] = [];
  for (const [index, entry] of entries.entries()) {
    if (complete[index]) kept.push(entry);
    else if (await removeIfUnchanged(entry)) removed.push(entry);
  }
  return { entries: kept.sort(newestFirst), removed };
}

/** Every saved copy that can be opened, newest download first (see `checkOfflineMedia`). */
export async function listOfflineMedia(): Promise<OfflineEntry[]> {
  return (await checkOfflineMedia()).entries;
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
 * Deletes every entry of the kind (all entries for "all" or no kind), and anything else in that
 * kind's folder that no entry names; gives how many entries it deleted.
 */
export async function clearOfflineMedia(kind?: OfflineMediaKind): Promise<number> {
  const all = !kind || kind === 'all';
  const count = await removeMatching((entry) => all || entry.kind === kind);
  // Without a document directory nothing was ever saved to sweep.
  if (!files.documentDirectory()) return count;
  const dirs = [];
  if (all || kind === 'video') dirs.push(videosDir());
  if (all || kind === 'document') dirs.push(docsDir());
  await removeUnnamedFiles(dirs);
  return count;
}

export function removeOfflineForRegistrationItem(registrationItemId: number): Promise<number> {
  return removeMatching((entry) => entry.registrationItemId === registrationItemId);
}
