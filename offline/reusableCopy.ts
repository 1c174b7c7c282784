import { readEntry } from './manifest';
import { getOfflineEntry, removeOfflineEntry } from './offlineEntries';
import { ownedBy, type CopyOwner, type OfflineEntry } from './offlineEntry';
import { assertSafeEntryId, ensureProtectedDirs } from './protectedDirs';
import { isOfflineStale } from './staleness';

export type CopyRequest = {
  id: string;
  force?: boolean;
  sourceUpdatedAt?: string | null;
  /** The student saving the copy; it becomes theirs. */
  owner?: CopyOwner;
};

/**
 * The first step of every save: a fresh copy already saved is returned for reuse; a stale one,
 * or any when `force` is set, is removed so the caller saves anew. Unsafe ids are refused here.
 */
export async function reusableCopy(request: CopyRequest): Promise<OfflineEntry | null> {
  await ensureProtectedDirs();
  assertSafeEntryId(request.id);
  const existing = await readEntry(request.id);
  const mine = existing !== null && ownedBy(existing, request.owner ?? null);
  const found = mine ? await getOfflineEntry(request.id, request.owner ?? null) : null;
  if (found && !request.force && !isOfflineStale(found, request.sourceUpdatedAt)) {
    return found;
  }
  // A copy under the same id that is not the saver's is replaced too, never handed over.
  if (existing) await removeOfflineEntry(request.id);
  return null;
}
