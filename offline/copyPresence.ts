import { files } from '@/platform/files';

import type { OfflineEntry } from './offlineEntry';
import { uriAttributes } from './playlistTags';
import { hlsDirOf, isHlsCopy } from './savedCopyFiles';

/** A name in a saved playlist that refers to a file beside it, not to an address elsewhere. */
const isLocalName = (reference: string): boolean => !/[/:]/.test(reference);

/**
 * Whether every file the saved playlist needs is in its directory: each segment line (which the
 * copy always rewrites to a local name) and each tag attribute that names a local file (keys).
 */
function playlistIsWhole(playlist: string, present: Set<string>): boolean {
  for (const line of playlist.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    if (!trimmed.startsWith('#')) {
      if (!isLocalName(trimmed) || !present.has(trimmed)) return false;
      continue;
    }
    for (const { value } of uriAttributes(trimmed)) {
      if (isLocalName(value) && !present.has(value)) return false;
    }
  }
  return true;
}

/**
 * True when the copy can be opened from its files alone: the file is there, or, for an HLS
 * copy, its playlist and every segment and key the playlist names. A copy that cannot even be
 * looked at counts as gone.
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
