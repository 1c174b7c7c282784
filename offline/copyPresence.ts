import { files } from '@/platform/files';
import { playlistFiles, readPlaylist } from '@/lib/hlsPlaylists';

import type { OfflineEntry } from './offlineEntry';
import { hlsDirOf, isHlsCopy } from './savedCopyFiles';

/** A name in a saved playlist that refers to a file beside it, not to an address elsewhere. */
const isLocalName = (reference: string): boolean => !/[/:]/.test(reference);

/**
 * Whether every file the saved playlist needs is in its directory: each segment (which the
 * copy always renames to a local name), each initialisation section and each key that names a
 * local file.
 */
function playlistIsWhole(playlist: string, present: Set<string>): boolean {
  const read = readPlaylist(playlist);
  if (read.kind !== 'media') return false;
  return playlistFiles(read.playlist).every(({ kind, uri }) =>
    isLocalName(uri) ? present.has(uri) : kind === 'key',
  );
}

/**
 * True when the copy can be opened from its files alone: the file is there, or, for an HLS
 * copy, its playlist and every segment, initialisation section and key the playlist names. A
 * copy that cannot even be looked at counts as gone.
 */
export async function isCopyComplete(entry: OfflineEntry): Promise<boolean> {
  try {
    if (!isHlsCopy(entry.localUri)) {
      const info = await files.getInfo(entry.localUri);
      return info.exists && !info.isDirectory;
    }
    const [names, playlist] = await Promise.all([
      files.listDirectory(hlsDirOf(entry.localUri)),
      files.readText(entry.localUri),
    ]);
    return playlistIsWhole(playlist, new Set(names));
  } catch {
    return false;
  }
}
