import { files } from '@/platform/files';

import type { OfflineEntry } from './offlineEntry';
import { deleteSavedPath, withoutTrailingSlash } from './savedCopyFiles';
import { OfflineStorageFullError } from './storageFull';

// The paths of the copies being saved now, with how many saves write each. No entry names their
// files yet, so clearing must not take them for leftovers.
const inProgress = new Map<string, number>();

/** True for the file or directory of a copy being saved now, or a partial file beside it. */
export function isBeingSaved(uri: string): boolean {
  const path = withoutTrailingSlash(uri);
  for (const saving of inProgress.keys()) {
    if (path === saving || path.startsWith(`${saving}.`)) return true;
  }
  return false;
}

/**
 * Runs the save of one copy whose files are all at `path` (its file, or an HLS copy's
 * directory), up to and including writing its entry. When any step fails, what it wrote at
 * `path` is deleted, so nothing that no entry counts stays behind; a device out of room fails
 * with `OfflineStorageFullError`.
 */
export async function savingCopy(
  path: string,
  save: () => Promise<OfflineEntry>,
): Promise<OfflineEntry> {
  const key = withoutTrailingSlash(path);
  inProgress.set(key, (inProgress.get(key) ?? 0) + 1);
  try {
    return await save();
  } catch (error) {
    await deleteSavedPath(path);
    throw files.isOutOfSpace(error) ? new OfflineStorageFullError() : error;
  } finally {
    const left = (inProgress.get(key) ?? 1) - 1;
    if (left > 0) inProgress.set(key, left);
    else inProgress.delete(key);
  }
}
