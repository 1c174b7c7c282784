import { failureMessage } from '@/lib/failureMessage';
import type { OfflineEntry } from '@/offline/offlineMedia';
import type { PlayerParams } from '@/lib/routeParams/videoPlayerRoute';
import { isServiceLessonAddress } from '@/service/lessonMedia';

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
  /** Where copies are saved from: the part's address as the service gave it, or ''. */
  address: string;
  /** Set when the lesson streams from its address: save it in the background, replacing the copy when `force`. */
  saveInBackground: { force: boolean } | null;
};

const fail = (error: string): SourceChoice => ({
  source: null,
  error,
  address: '',
  saveInBackground: null,
});

/** The class was refused: its copies are gone and nothing plays. */
export const refusedChoice = (message: string | null): SourceChoice =>
  fail(message || ACCESS_REMOVED);

/**
 * Where the lesson plays from. A fresh saved copy that the class's confirmation covers plays
 * first, online or not, and never from the streamed address (whose pass expires). Without one,
 * online, the lesson streams from its address once the service confirmed class access (and is
 * saved meanwhile); offline only a copy whose recorded confirmation is recent enough plays. A
 * refusal has removed every saved copy of the class; a check that got no answer keeps a covered
 * copy playing. The address is the one the class detail gives for the part (`current`); the
 * link's own is taken only when there is none and it lies under the service's lesson media. A
 * copy saved from anywhere else (a link once chose the address) is never played.
 */
export function chooseLessonSource(
  { url, registrationItemId }: Pick<PlayerParams, 'url' | 'registrationItemId'>,
  { online, access, copy }: CopyOpening,
  current: string | null,
): SourceChoice {
  const linked = isServiceLessonAddress(url) ? url : '';
  const address = current ?? linked;
  const entry =
    copy.entry && isServiceLessonAddress(copy.entry.sourceUrl ?? '') ? copy.entry : null;
  const opensOffline = entry !== null && copy.opensOffline;
  const play = (source: string, save: SourceChoice['saveInBackground'] = null): SourceChoice => ({
    source,
    error: null,
    address,
    saveInBackground: save,
  });
  const playCopy = (saved: OfflineEntry) => play(saved.localUri);
  if (access.kind === 'checking' && entry) return playCopy(entry);
  if (access.kind === 'refused') return refusedChoice(access.message);
  if (access.kind === 'unverified') {
    if (entry && opensOffline) return playCopy(entry);
    return fail(failureMessage(access.failure, ACCESS_UNVERIFIED));
  }
  if (!online) {
    if (!entry) return fail(NOT_SAVED_YET);
    return opensOffline ? playCopy(entry) : fail(VERIFY_ACCESS);
  }
  if (registrationItemId === null && !address) return fail(NOTHING_TO_VERIFY);
  const covered = access.kind === 'granted' || opensOffline;
  if (entry && covered && !copy.stale) return playCopy(entry);
  if (address) return play(address, { force: copy.needsNewCopy || entry === null });
  if (entry && covered) return playCopy(entry);
  return fail(NOT_SAVED_YET);
}
