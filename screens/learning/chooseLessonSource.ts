import { failureMessage } from '@/lib/failureMessage';
import type { OfflineEntry } from '@/offline/offlineMedia';
import type { PlayerParams } from '@/lib/routeParams/videoPlayerRoute';

import type { CopyOpening } from './useLessonCopy';

export const NOT_SAVED_YET =
  'This lesson is not available offline yet. Connect to the internet to play it once.';
export const VERIFY_ACCESS =
  'Connect to the internet to verify your class access before playing this saved lesson.';
const ACCESS_REMOVED = 'You no longer have access to this lesson. Cached copies were removed.';
const ACCESS_UNVERIFIED = 'Unable to verify lesson access. Connect and try again.';
const NOTHING_TO_VERIFY = 'Unable to verify access for this lesson.';

export type SourceChoice = {
  source: string | null;
  error: string | null;
  /** Set when the lesson streams from its address: save it in the background, replacing the copy when `force`. */
  saveInBackground: { force: boolean } | null;
};

const fail = (error: string): SourceChoice => ({ source: null, error, saveInBackground: null });
const play = (source: string, save: SourceChoice['saveInBackground'] = null): SourceChoice => ({
  source,
  error: null,
  saveInBackground: save,
});
const playCopy = (entry: OfflineEntry) => play(entry.localUri);

/** The class was refused: its copies are gone and nothing plays. */
export const refusedChoice = (message: string | null): SourceChoice =>
  fail(message || ACCESS_REMOVED);

/**
 * Where the lesson plays from. A fresh saved copy that the class's confirmation covers plays
 * first, online or not, and never from the streamed address (whose pass expires). Without one,
 * online, the lesson streams from its address once the service confirmed class access (and is
 * saved meanwhile); offline only a copy whose recorded confirmation is recent enough plays. A
 * refusal has removed every saved copy of the class; a check that got no answer keeps a covered
 * copy playing.
 */
export function chooseLessonSource(
  { url, registrationItemId }: Pick<PlayerParams, 'url' | 'registrationItemId'>,
  { online, access, copy }: CopyOpening,
): SourceChoice {
  const { entry } = copy;
  if (access.kind === 'checking' && entry) return playCopy(entry);
  if (access.kind === 'refused') return refusedChoice(access.message);
  if (access.kind === 'unverified') {
    if (entry && copy.opensOffline) return playCopy(entry);
    return fail(failureMessage(access.failure, ACCESS_UNVERIFIED));
  }
  if (!online) {
    if (!entry) return fail(NOT_SAVED_YET);
    return copy.opensOffline ? playCopy(entry) : fail(VERIFY_ACCESS);
  }
  if (registrationItemId === null && !url) return fail(NOTHING_TO_VERIFY);
  const covered = access.kind === 'granted' || copy.opensOffline;
  if (entry && covered && !copy.stale) return playCopy(entry);
  if (url) return play(url, { force: copy.needsNewCopy });
  if (entry && covered) return playCopy(entry);
  return fail(NOT_SAVED_YET);
}
