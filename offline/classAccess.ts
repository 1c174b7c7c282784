import { hasValidOfflineAccessGrant, markOfflineAccessGrant } from './accessGrants';
import { getOfflineEntry, removeOfflineForRegistrationItem } from './offlineEntries';
import type { OfflineEntry } from './offlineEntry';
import { isOfflineStale } from './staleness';

// What the lesson player and the document viewer decide alike about a class's saved copies:
// whether the service still lets the class open, what its answer does to the copies, and what a
// copy is good for.

/** The service's answer about a class, as far as its saved copies care. */
export type ClassAccessAnswer = {
  allowed: boolean;
  message?: string | null;
  checkedAt?: string | null;
};

export type ClassAccess =
  /** The service confirmed the class just now; the confirmation is recorded on its copies. */
  | { kind: 'granted' }
  /** The service refused the class; every saved copy of it was removed. */
  | { kind: 'refused'; message: string | null }
  /** The service could not be asked or its answer not acted on. */
  | { kind: 'unverified'; failure: unknown }
  /** Nothing was asked: offline, or nothing to ask about. */
  | { kind: 'unasked' };

/**
 * Asks about the class when `ask` is given (the device is online and the copy belongs to a
 * registration item) and acts on the answer, whoever still waits for it: the answer holds for
 * the class, not for one screen.
 */
export async function confirmClassAccess(
  registrationItemId: number | null,
  ask: (() => Promise<ClassAccessAnswer>) | null,
): Promise<ClassAccess> {
  if (registrationItemId === null || ask === null) return { kind: 'unasked' };
  try {
    const answer = await ask();
    if (!answer.allowed) {
      await removeOfflineForRegistrationItem(registrationItemId);
      return { kind: 'refused', message: answer.message || null };
    }
    await markOfflineAccessGrant(registrationItemId, true, answer.checkedAt);
    return { kind: 'granted' };
  } catch (failure) {
    return { kind: 'unverified', failure };
  }
}

/** A saved copy as the opening rules see it. */
export type SavedCopy = {
  entry: OfflineEntry | null;
  /** The source changed after the copy was saved. */
  stale: boolean;
  /** The class's recorded confirmation is recent enough for the copy to open offline. */
  opensOffline: boolean;
  /** There is no copy worth keeping: none, or a stale one. */
  needsNewCopy: boolean;
};

export function savedCopy(entry: OfflineEntry | null, sourceUpdatedAt: string | null): SavedCopy {
  const stale = isOfflineStale(entry, sourceUpdatedAt);
  return {
    entry,
    stale,
    opensOffline: hasValidOfflineAccessGrant(entry),
    needsNewCopy: entry === null || stale,
  };
}

/** The saved copy of `id`; a manifest that cannot be read counts as holding none. */
export async function readSavedCopy(
  id: string | null,
  sourceUpdatedAt: string | null,
): Promise<SavedCopy> {
  let entry: OfflineEntry | null = null;
  if (id !== null) {
    try {
      entry = await getOfflineEntry(id);
    } catch {
      entry = null;
    }
  }
  return savedCopy(entry, sourceUpdatedAt);
}

/** A copy saved while the class was open is covered by the class's confirmation too. */
export async function grantSavedCopy(registrationItemId: number | null): Promise<void> {
  if (registrationItemId !== null) await markOfflineAccessGrant(registrationItemId, true);
}
