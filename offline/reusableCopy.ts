import { getOfflineEntry, removeOfflineEntry } from './offlineEntries';
import type { OfflineEntry } from './offlineEntry';
import { assertSafeEntryId, ensureProtectedDirs } from './protectedDirs';
import { isOfflineStale } from './staleness';

export type CopyRequest = { id: string; force?: boolean; sourceUpdatedAt?: string | null };

/**
 * The first step of every save: a fresh copy already saved is returned for reuse; a stale one,
 * or any when `force` is set, is removed so the caller saves anew. Unsafe ids are refused here.
 */
export async function reusableCopy(request: CopyRequest): Promise<OfflineEntry | null> {
  await ensureProtectedDirs();
  assertSafeEntryId(request.id);
  const existing = await getOfflineEntry(request.id);
  if (existing && !request.force && !isOfflineStale(existing, request.sourceUpdatedAt)) {
    return existing;
  }
  if (existing) await removeOfflineEntry(request.id);
  return null;
}
