import { isDefiniteRefusal } from '@/service/answerRefusal';
import { NO_ANSWER_MESSAGE } from '@/service/sendRequest';

import { hasValidOfflineAccessGrant, markOfflineAccessGrant } from './accessGrants';
import { getOfflineEntry, removeOfflineForRegistrationItem } from './offlineEntries';
import type { CopyOwner, OfflineEntry } from './offlineEntry';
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
 * How long an opening waits for the service's answer about a class: a signal without data must
 * not keep a saved copy shut for the request layer's own, longer limit.
 */
export const ACCESS_CHECK_LIMIT_MS = 8000;

/** Whose copies an answer acts on, and how long an opening waits for it. */
export type ConfirmOptions = { owner?: CopyOwner; limitMs?: number };

async function refuse(
  registrationItemId: number,
  owner: CopyOwner,
  message: string | null,
): Promise<ClassAccess> {
  await removeOfflineForRegistrationItem(registrationItemId, owner);
  return { kind: 'refused', message };
}

async function askAndAct(
  registrationItemId: number,
  ask: () => Promise<ClassAccessAnswer>,
  owner: CopyOwner,
): Promise<ClassAccess> {
  try {
    const answer = await ask();
    if (!answer.allowed) return await refuse(registrationItemId, owner, answer.message || null);
    await markOfflineAccessGrant(registrationItemId, true, answer.checkedAt, owner);
    return { kind: 'granted' };
  } catch (failure) {
    // An answer of 401, 403 or 404 ("Class not found.") says no as surely as a refusal does.
    if (isDefiniteRefusal(failure)) {
      return refuse(registrationItemId, owner, failure.message || null);
    }
    return { kind: 'unverified', failure };
  }
}

/**
 * Asks about the class when `ask` is given (the device is online and the copy belongs to a
 * registration item) and acts on the answer, whoever still waits for it: the answer holds for
 * the class, not for one screen, so one that comes after `limitMs` still acts on the copies,
 * while the opening has gone on as unverified.
 */
export async function confirmClassAccess(
  registrationItemId: number | null,
  ask: (() => Promise<ClassAccessAnswer>) | null,
  { owner = null, limitMs = ACCESS_CHECK_LIMIT_MS }: ConfirmOptions = {},
): Promise<ClassAccess> {
  if (registrationItemId === null || ask === null) return { kind: 'unasked' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ClassAccess>((resolve) => {
    timer = setTimeout(
      () => resolve({ kind: 'unverified', failure: new Error(NO_ANSWER_MESSAGE) }),
      limitMs,
    );
  });
  try {
    return await Promise.race([askAndAct(registrationItemId, ask, owner), late]);
  } finally {
    clearTimeout(timer);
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

/** The owner's saved copy of `id`; a manifest that cannot be read counts as holding none. */
export async function readSavedCopy(
  id: string | null,
  sourceUpdatedAt: string | null,
  owner: CopyOwner = null,
): Promise<SavedCopy> {
  let entry: OfflineEntry | null = null;
  if (id !== null) {
    try {
      entry = await getOfflineEntry(id, owner);
    } catch {
      entry = null;
    }
  }
  return savedCopy(entry, sourceUpdatedAt);
}

/** A copy saved while the class was open is covered by the class's confirmation too. */
export async function grantSavedCopy(
  registrationItemId: number | null,
  owner: CopyOwner = null,
): Promise<void> {
  if (registrationItemId !== null) {
    await markOfflineAccessGrant(registrationItemId, true, null, owner);
  }
}
