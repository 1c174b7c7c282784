import { failureMessage } from '@/lib/failureMessage';
import { isDeviceOnline } from '@/lib/online';
import {
  getOfflineEntry,
  hasValidOfflineAccessGrant,
  isOfflineStale,
  markOfflineAccessGrant,
  removeOfflineForRegistrationItem,
  type OfflineEntry,
} from '@/offline/offlineMedia';
import { fetchClassAccess, fetchClassDetail } from '@/service/classes';
import { isServiceLessonAddress, lessonPartUrl } from '@/service/lessonMedia';

import type { PlayerParams } from './playerParams';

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
  /** The saved copy as the choice saw it (none once the class's copies were removed). */
  entry: OfflineEntry | null;
  /** Where copies are saved from: the part's address as the service gave it, or ''. */
  address: string;
  /** Set when the lesson streams from its address: save it in the background, replacing the copy when `force`. */
  saveInBackground: { force: boolean } | null;
};

/** The saved copy, when it was saved from the service's own lesson media. */
async function savedEntry(key: string): Promise<OfflineEntry | null> {
  try {
    const entry = await getOfflineEntry(key);
    // A copy saved from anywhere else (a link once chose the address) is never played.
    return entry && isServiceLessonAddress(entry.sourceUrl ?? '') ? entry : null;
  } catch {
    // An unreadable manifest is as good as no saved copy.
    return null;
  }
}

/**
 * The part's address in the class detail as it is now (each detail carries a fresh lesson pass),
 * or null when it cannot be had. Never fails.
 */
async function currentPartUrl(params: PlayerParams, token: string): Promise<string | null> {
  const { registrationItemId, videoId, partId } = params;
  if (registrationItemId === null || videoId === null || partId === null) return null;
  try {
    return lessonPartUrl(await fetchClassDetail(token, registrationItemId), videoId, partId);
  } catch {
    return null;
  }
}

/**
 * Where the lesson plays from. Online it streams from its address after the service confirmed
 * class access (and is saved meanwhile); offline only a saved copy whose recorded confirmation is
 * recent enough plays. A refusal removes every saved copy of the class. The address is the one
 * the class detail gives for the part; the link's own is taken only when the detail cannot be had
 * and it lies under the service's lesson media.
 */
export async function chooseLessonSource(
  params: PlayerParams,
  token: string | null,
  /** False once the screen no longer wants the answer: nothing more is changed then. */
  stillWanted: () => boolean,
): Promise<SourceChoice | null> {
  const online = await isDeviceOnline();
  const entry = await savedEntry(params.key);
  if (!stillWanted()) return null;
  const stale = isOfflineStale(entry, params.contentUpdatedAt);
  const fail = (error: string, kept = entry): SourceChoice => ({
    source: null,
    error,
    entry: kept,
    address: '',
    saveInBackground: null,
  });
  const { registrationItemId } = params;
  const linked = isServiceLessonAddress(params.url) ? params.url : '';
  // A copy played offline can still be updated later from the link's address, if it may be used.
  const playCopy = (copy: OfflineEntry): SourceChoice => ({
    source: copy.localUri,
    error: null,
    entry,
    address: linked,
    saveInBackground: null,
  });
  const stream = (address: string): SourceChoice => ({
    source: address,
    error: null,
    entry,
    address,
    saveInBackground: { force: stale || !entry },
  });
  let current: Promise<string | null> = Promise.resolve(null);
  let granted = false;
  if (online && registrationItemId !== null && token) {
    // Asked beside the access check, so the lesson starts no later than before.
    current = currentPartUrl(params, token);
    try {
      const access = await fetchClassAccess(token, registrationItemId);
      if (!stillWanted()) return null;
      if (access.video_playback_allowed !== true) {
        await removeOfflineForRegistrationItem(registrationItemId);
        const message = typeof access.access_message === 'string' ? access.access_message : '';
        return fail(message || ACCESS_REMOVED, null);
      }
      await markOfflineAccessGrant(registrationItemId, true, access.checked_at);
      granted = true;
    } catch (failure) {
      if (!entry || !hasValidOfflineAccessGrant(entry)) {
        return fail(failureMessage(failure, ACCESS_UNVERIFIED));
      }
    }
  } else if (!online) {
    if (!entry) return fail(NOT_SAVED_YET);
    if (!hasValidOfflineAccessGrant(entry)) return fail(VERIFY_ACCESS);
    return playCopy(entry);
  } else if (registrationItemId === null && !linked) {
    return fail(NOTHING_TO_VERIFY);
  }

  const address = (await current) ?? linked;
  if (!stillWanted()) return null;
  if (address) return stream(address);
  if (entry && (granted || hasValidOfflineAccessGrant(entry))) return playCopy(entry);
  return fail(NOT_SAVED_YET);
}
