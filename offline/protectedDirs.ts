import { files } from '@/platform/files';

import { isSafeMediaId } from './mediaKey';

const UNAVAILABLE = 'Protected storage is unavailable on this device.';

export function rootDir(): string {
  const documents = files.documentDirectory();
  if (!documents) throw new Error(UNAVAILABLE);
  return `${documents.endsWith('/') ? documents : `${documents}/`}kovalo_protected/`;
}

export function videosDir(): string {
  return `${rootDir()}videos/`;
}

export function docsDir(): string {
  return `${rootDir()}docs/`;
}

export async function ensureProtectedDirs(): Promise<void> {
  for (const dir of [rootDir(), videosDir(), docsDir()]) {
    if (!(await files.getInfo(dir)).exists) await files.makeDirectory(dir);
  }
  const marker = `${rootDir()}.nomedia`;
  if (!(await files.getInfo(marker)).exists) await files.writeText(marker, '');
}

/**
 * Entry ids become file and directory names as they are. Ids from `mediaKey` are always safe;
 * anything else is refused before a single byte is written, so no id can reach outside the store.
 */
export function assertSafeEntryId(id: string): void {
  if (!isSafeMediaId(id)) throw new Error('This offline copy has an id that cannot name a file.');
}

/**
 * True when `uri` names a saved copy: a file or folder below `videos/` or `docs/` whose every
 * segment is a plain name. The manifest lives outside the directory, in plain storage, so a
 * changed entry could otherwise make a deletion reach any folder of the app.
 */
export function isInsideProtectedDir(uri: string): boolean {
  for (const dir of [videosDir(), docsDir()]) {
    if (!uri.startsWith(dir)) continue;
    const below = uri.slice(dir.length).replace(/\/$/, '');
    return below !== '' && below.split('/').every(isSafeMediaId);
  }
  return false;
}
