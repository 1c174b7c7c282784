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
import { fetchClassAccess } from '@/service/classes';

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
  /** Set when the lesson streams from its address: save it in the background, replacing the copy when `force`. */
  saveInBackground: { force: boolean } | null;
};

async function savedEntry(key: string): Promise<OfflineEntry | null> {
  try {
    return await getOfflineEntry(key);
  } catch {
    // An unreadable manifest is as good as no saved copy.
    return null;
  }
}

/**
 * Where the lesson plays from. Online it streams from its address after the service confirmed
 * class access (and is saved meanwhile); offline only a saved copy whose recorded confirmation is
 * recent enough plays. A refusal removes every saved copy of the class.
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
    saveInBackground: null,
  });
  const play = (source: string, save: SourceChoice['saveInBackground'] = null): SourceChoice => ({
    source,
    error: null,
    entry,
    saveInBackground: save,
  });

  const { registrationItemId, url } = params;
  let granted = false;
  if (online && registrationItemId !== null && token) {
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
    return play(entry.localUri);
  } else if (registrationItemId === null && !url) {
    return fail(NOTHING_TO_VERIFY);
  }

  if (url) return play(url, { force: stale || !entry });
  if (entry && (granted || hasValidOfflineAccessGrant(entry))) return play(entry.localUri);
  return fail(NOT_SAVED_YET);
}
