import type { OfflineEntry } from './offlineEntry';

// Service times and saved times can differ by rounding; only a change of more than a second counts.
const STALENESS_TOLERANCE_MS = 1000;

/** True when the source changed after the copy was saved. */
export function isOfflineStale(
  entry: OfflineEntry | null | undefined,
  sourceUpdatedAt: string | null | undefined,
): boolean {
  if (!entry || !sourceUpdatedAt) return false;
  const current = Date.parse(sourceUpdatedAt);
  if (Number.isNaN(current)) return false;
  const saved = entry.sourceUpdatedAt ? Date.parse(entry.sourceUpdatedAt) : 0;
  if (Number.isFinite(saved) && saved > 0) return current - saved > STALENESS_TOLERANCE_MS;
  return true;
}
