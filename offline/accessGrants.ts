import { withManifest } from './manifest';
import { ownedBy, type CopyOwner, type OfflineEntry } from './offlineEntry';

/** How long a recorded confirmation of class access lets a saved copy open offline: 72 hours. */
export const OFFLINE_ACCESS_MAX_AGE_MS = 259200000;

/**
 * Records the service's confirmation on every saved copy of the registration item that is the
 * owner's: the service's time (`checkedAt`, else now) to show, and the device's time of arrival,
 * which the 72-hour rule compares with the device's clock. A copy of the class without an owner
 * (saved before copies had one) becomes the owner's now that the service confirmed the class for
 * them; another student's copy is left alone.
 */
export function markOfflineAccessGrant(
  registrationItemId: number,
  allowed: boolean,
  checkedAt?: string | null,
  owner: CopyOwner = null,
): Promise<void> {
  const receivedAt = new Date().toISOString();
  return withManifest(async (manifest) => {
    const granted = (await manifest.entries())
      .filter(
        (entry) =>
          entry.registrationItemId === registrationItemId &&
          (ownedBy(entry, owner) || entry.studentId === undefined),
      )
      .map((entry) => ({
        ...entry,
        ...(owner === null ? {} : { studentId: owner }),
        accessAllowed: allowed,
        accessCheckedAt: checkedAt || receivedAt,
        accessReceivedAt: receivedAt,
      }));
    if (granted.length > 0) await manifest.put(granted);
  });
}

/**
 * True when the entry's grant arrived at most `maxAgeMs` ago by the device's clock (a time in
 * the future counts too). Grants recorded before the arrival time was kept carry only the
 * service's time, which stands in for it.
 */
export function hasValidOfflineAccessGrant(
  entry: OfflineEntry | null | undefined,
  maxAgeMs: number = OFFLINE_ACCESS_MAX_AGE_MS,
): boolean {
  if (!entry || entry.accessAllowed !== true) return false;
  const stamp = entry.accessReceivedAt || entry.accessCheckedAt;
  if (!stamp) return false;
  const receivedAt = Date.parse(stamp);
  if (Number.isNaN(receivedAt)) return false;
  return Date.now() - receivedAt <= maxAgeMs;
}
