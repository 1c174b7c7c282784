import { readEntry, withManifest } from './manifest';
import { getOfflineEntry, removeOfflineEntry } from './offlineEntries';
import { ownedBy, type CopyOwner, type OfflineEntry } from './offlineEntry';
import { assertSafeEntryId, ensureProtectedDirs } from './protectedDirs';
import { copyPathOf, deleteSavedPath, withoutTrailingSlash } from './savedCopyFiles';
import { isOfflineStale } from './staleness';

export type CopyRequest = {
  id: string;
  force?: boolean;
  sourceUpdatedAt?: string | null;
  /** The student saving the copy; it becomes theirs. */
  owner?: CopyOwner;
};

/** What a save starts from: a fresh copy to reuse as it is, or the copy it will replace. */
export type CopyPlan = { reuse: OfflineEntry } | { replacing: OfflineEntry | null };

/**
 * The first step of every save: a fresh copy already saved is returned for reuse; a stale one,
 * or any when `force` is set, stays in place (and playable) until its replacement is complete.
 * Unsafe ids are refused here.
 */
export async function planCopy(request: CopyRequest): Promise<CopyPlan> {
  await ensureProtectedDirs();
  assertSafeEntryId(request.id);
  const owner = request.owner ?? null;
  const existing = await readEntry(request.id);
  // A copy under the same id that is not the saver's is never handed over: it goes now.
  if (existing && !ownedBy(existing, owner)) await removeOfflineEntry(request.id);
  const found =
    existing && ownedBy(existing, owner) ? await getOfflineEntry(request.id, owner) : null;
  if (found && !request.force && !isOfflineStale(found, request.sourceUpdatedAt)) {
    return { reuse: found };
  }
  return { replacing: found };
}

/**
 * Where a new copy is written: `at('')`, unless the copy it replaces lies there, in which case
 * beside it at `at('.update')` (the two take turns), so the old copy stays whole meanwhile.
 */
export function besideReplaced(at: (suffix: string) => string, replacing: OfflineEntry | null) {
  const main = at('');
  const taken =
    replacing !== null &&
    withoutTrailingSlash(copyPathOf(replacing.localUri)) === withoutTrailingSlash(main);
  return taken ? at('.update') : main;
}

/**
 * Puts the complete new copy in the manifest in place of the one it replaces, then deletes the
 * replaced copy's files when they lie elsewhere.
 */
export function swapInCopy(entry: OfflineEntry, replacing: OfflineEntry | null): Promise<void> {
  return withManifest(async (manifest) => {
    await manifest.put([entry]);
    if (replacing === null) return;
    const old = copyPathOf(replacing.localUri);
    if (withoutTrailingSlash(old) !== withoutTrailingSlash(copyPathOf(entry.localUri))) {
      await deleteSavedPath(old);
    }
  });
}
