import { useCallback, useEffect, useRef, useState } from 'react';

import { isDeviceOnline } from '@/lib/online';
import {
  confirmClassAccess,
  grantSavedCopy,
  readSavedCopy,
  savedCopy,
  type ClassAccess,
  type SavedCopy,
} from '@/offline/classAccess';
import {
  copyOwnerOf,
  getOfflineEntry,
  type CopyOwner,
  type OfflineEntry,
} from '@/offline/offlineMedia';
import type { Student } from '@/service/records/account';
import { fetchClassAccess } from '@/service/classes';

export type LessonCopyRequest = {
  /** "video" asks whether lessons may play, "doc" whether the class's files may open. */
  kind: 'video' | 'doc';
  /** The saved copy's id, or null when there is none to keep. */
  copyId: string | null;
  registrationItemId: number | null;
  /** When the source last changed, as the service says. */
  sourceUpdatedAt: string | null;
};

/**
 * The class's access as an opening sees it: settled, or still being checked while a fresh saved
 * copy with a valid grant opens at once (`outcome` says later whether it must close again).
 */
export type OpeningAccess = ClassAccess | { kind: 'checking'; outcome: Promise<ClassAccess> };

/** What an opening found: the device's connection, the class's access and the saved copy. */
export type CopyOpening = { online: boolean; access: OpeningAccess; copy: SavedCopy };

/** One opening of the screen; a newer one, or leaving the screen, ends its say over it. */
export type CopyRun = {
  /** Neither overtaken by a newer run nor closed: the run may still change the screen. */
  isCurrent(): boolean;
  isClosed(): boolean;
  /** The online check, the access confirmation and the saved copy as they left it. */
  open(): Promise<CopyOpening>;
  /** Whose copies the run reads and saves. */
  owner: CopyOwner;
};

/**
 * A lesson's or document's saved copy for the screen showing it: the copy as last seen (with its
 * staleness), the opening runs that check the class's access, and the background save that
 * replaces the copy, at most one per copy at a time.
 */
export function useLessonCopy(
  request: LessonCopyRequest,
  token: string | null,
  student: Student | null,
) {
  const { kind, copyId, registrationItemId, sourceUpdatedAt } = request;
  // Copies are the signed-in student's alone: another student's are never seen or opened.
  const owner = copyOwnerOf(student);
  const copyKey = JSON.stringify([copyId, sourceUpdatedAt, owner]);
  const [held, setHeld] = useState<{ key: string; entry: OfflineEntry | null }>({
    key: copyKey,
    entry: null,
  });
  const copy = savedCopy(held.key === copyKey ? held.entry : null, sourceUpdatedAt);

  const runs = useRef(0);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const begin = useCallback((): CopyRun => {
    const mine = ++runs.current;
    const isClosed = () => closed.current;
    const isCurrent = () => !closed.current && runs.current === mine;
    const ask =
      token && registrationItemId !== null
        ? () =>
            fetchClassAccess(token, registrationItemId).then((answer) => ({
              allowed: kind === 'video' ? answer.video_playback_allowed : answer.access_allowed,
              message: answer.access_message,
              checkedAt: answer.checked_at,
            }))
        : null;
    return {
      isCurrent,
      isClosed,
      owner,
      open: async () => {
        const online = await isDeviceOnline();
        const before = await readSavedCopy(copyId, sourceUpdatedAt, owner);
        const checking = confirmClassAccess(registrationItemId, online ? ask : null, { owner });
        // A saved copy the class's last confirmation covers opens without waiting for the
        // network; the check runs beside it and may still close it.
        if (before.entry !== null && before.opensOffline && !before.stale) {
          if (isCurrent()) setHeld({ key: copyKey, entry: before.entry });
          return { online, access: { kind: 'checking', outcome: checking }, copy: before };
        }
        const access = await checking;
        // Read again: the answer has recorded a grant on the copy, or removed it.
        const found = await readSavedCopy(copyId, sourceUpdatedAt, owner);
        if (isCurrent()) setHeld({ key: copyKey, entry: found.entry });
        return { online, access, copy: found };
      },
    };
  }, [kind, copyId, registrationItemId, sourceUpdatedAt, copyKey, token, owner]);

  const saving = useRef(new Map<string, Promise<boolean>>());
  /**
   * Saves a new copy with `download` unless one is being saved already (its run is then shared);
   * `ended` hears how it went before the class's confirmation is recorded on the new copy.
   */
  const save = useCallback(
    (
      download: (owner: CopyOwner) => Promise<OfflineEntry>,
      ended?: (succeeded: boolean) => void,
    ) => {
      const inFlight = saving.current.get(copyKey);
      if (inFlight) return inFlight;
      const run = Promise.resolve().then(async () => {
        try {
          const saved = await download(owner);
          setHeld({ key: copyKey, entry: saved });
          ended?.(true);
          await grantSavedCopy(registrationItemId, owner);
          return true;
        } catch {
          ended?.(false);
          return false;
        } finally {
          saving.current.delete(copyKey);
        }
      });
      saving.current.set(copyKey, run);
      return run;
    },
    [copyKey, registrationItemId, owner],
  );

  /** Reads the copy again, as an update left it; fails when the store cannot be read. */
  const reread = useCallback(async () => {
    const entry = copyId === null ? null : await getOfflineEntry(copyId, owner);
    setHeld({ key: copyKey, entry });
  }, [copyId, copyKey, owner]);

  return { copy, owner, begin, save, reread };
}
