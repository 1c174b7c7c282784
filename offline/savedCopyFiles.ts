import { files } from '@/platform/files';

import { isInsideProtectedDir } from './protectedDirs';

export const HLS_INDEX = 'index.m3u8';

/** An HLS copy is a directory of its own, which holds its playlist `index.m3u8`. */
export const isHlsCopy = (localUri: string): boolean => localUri.endsWith(`/${HLS_INDEX}`);

/** The directory holding the copy's playlist. */
export const hlsDirOf = (localUri: string): string => localUri.slice(0, -HLS_INDEX.length);

export const withoutTrailingSlash = (uri: string): string => uri.replace(/\/$/, '');

/** What holds the whole copy: its file, or the directory of an HLS copy. */
export const copyPathOf = (localUri: string): string =>
  isHlsCopy(localUri) ? hlsDirOf(localUri) : localUri;

/**
 * Deletes a saved file or directory. An address outside the protected directory is never
 * touched: the manifest lives apart from the files, so a changed entry could otherwise make a
 * deletion reach any folder of the app. A failure is ignored, as a copy that cannot be deleted
 * must not keep its entry alive.
 */
export async function deleteSavedPath(uri: string): Promise<void> {
  try {
    if (isInsideProtectedDir(uri)) await files.deletePath(uri);
  } catch {
    // Left in place; nothing names it any more.
  }
}
