import { files } from '@/platform/files';

import { checkOfflineMedia } from './offlineEntries';
import type { CopyOwner, OfflineEntry, OfflineStorageSummary } from './offlineEntry';
import { hlsDirOf, isHlsCopy } from './savedCopyFiles';

/** The recorded size when known, else what is on disk; 0 when measuring fails. */
export async function entryByteSize(entry: OfflineEntry): Promise<number> {
  const { bytes, localUri } = entry;
  if (bytes !== null && bytes > 0) return bytes;
  try {
    if (!isHlsCopy(localUri)) return (await files.getInfo(localUri)).size;
    const dir = hlsDirOf(localUri);
    let total = 0;
    for (const name of await files.listDirectory(dir))
      total += (await files.getInfo(dir + name)).size;
    return total;
  } catch {
    return 0;
  }
}

export async function getOfflineStorageSummary(
  owner: CopyOwner = null,
): Promise<OfflineStorageSummary> {
  const summary = { videoBytes: 0, documentBytes: 0, videoCount: 0, documentCount: 0 };
  // The copies the library lists: one whose files went missing is neither counted nor kept.
  const { entries } = await checkOfflineMedia(owner);
  for (const entry of entries) {
    const size = await entryByteSize(entry);
    if (entry.kind === 'video') {
      summary.videoBytes += size;
      summary.videoCount += 1;
    } else {
      summary.documentBytes += size;
      summary.documentCount += 1;
    }
  }
  return {
    ...summary,
    totalBytes: summary.videoBytes + summary.documentBytes,
    totalCount: entries.length,
  };
}

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

// Byte counts are whole numbers and the units powers of two, so n * 10 / MB and n * 100 / GB are
// exact and Math.round gives true halves-upward rounding, which toFixed alone would not.
export function formatStorageBytes(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '0 MB';
  if (n < MB) return `${Math.max(1, Math.round(n / KB))} KB`;
  if (n < GB) return `${(Math.round((n * 10) / MB) / 10).toFixed(1)} MB`;
  return `${(Math.round((n * 100) / GB) / 100).toFixed(2)} GB`;
}
