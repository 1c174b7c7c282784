import { updateManifest } from './manifest';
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
  return updateManifest((manifest) => {
    let changed = false;
    for (const entry of Object.values(manifest)) {
      if (entry.registrationItemId !== registrationItemId) continue;
      entry.accessAllowed = allowed;
      entry.accessCheckedAt = stamp;
      changed = true;
    }
    return changed;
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
