import { withManifest } from './manifest';
import type { OfflineEntry } from './offlineEntry';

/** How long a recorded confirmation of class access lets a saved copy open offline: 72 hours. */
export const OFFLINE_ACCESS_MAX_AGE_MS = 259200000;

/** Records the service's confirmation on every saved copy of the registration item. */
export function markOfflineAccessGrant(
  registrationItemId: number,
  allowed: boolean,
  checkedAt?: string | null,
): Promise<void> {
  const stamp = checkedAt || new Date().toISOString();
  return withManifest(async (manifest) => {
    const granted = (await manifest.entries())
      .filter((entry) => entry.registrationItemId === registrationItemId)
      .map((entry) => ({ ...entry, accessAllowed: allowed, accessCheckedAt: stamp }));
    if (granted.length > 0) await manifest.put(granted);
  });
}

/** True when the entry's grant is at most `maxAgeMs` old (a stamp in the future counts too). */
export function hasValidOfflineAccessGrant(
  entry: OfflineEntry | null | undefined,
  maxAgeMs: number = OFFLINE_ACCESS_MAX_AGE_MS,
): boolean {
  if (!entry || entry.accessAllowed !== true || !entry.accessCheckedAt) return false;
  const checkedAt = Date.parse(entry.accessCheckedAt);
  if (Number.isNaN(checkedAt)) return false;
  return Date.now() - checkedAt <= maxAgeMs;
}
