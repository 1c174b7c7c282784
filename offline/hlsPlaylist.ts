import { files } from '@/platform/files';
import {
  playlistFiles,
  readPlaylist,
  writePlaylist,
  type MediaPlaylist,
  type PlaylistFile,
} from '@/lib/hlsPlaylists';

import { downloadIntoPlace } from './downloadIntoPlace';
import { extensionFromUrl, resolveUrl } from './urls';

// A master playlist names media playlists, never other masters; a chain this deep is a loop.
const MAX_PLAYLIST_DEPTH = 4;
const NO_VARIANT = 'Adaptive stream playlist has no playable variant.';
const KEY_FAILED = 'Unable to download stream key for offline use.';

/**
 * The local name of a file the copy needs: segment n is seg_{n}, the key and the
 * initialisation section (fMP4) that start to apply at segment n are key_{n} and init_{n}.
 * Initialisation sections and keys are saved like segments, or the copy would still need the
 * network.
 */
function localName({ kind, segment }: PlaylistFile, address: string): string {
  if (kind === 'key') return `key_${segment}.key`;
  if (kind === 'map') return `init_${segment}.${extensionFromUrl(address, 'mp4')}`;
  return `seg_${String(segment).padStart(5, '0')}.${extensionFromUrl(address, 'ts')}`;
}

function failureText({ kind, segment }: PlaylistFile): string {
  if (kind === 'key') return KEY_FAILED;
  if (kind === 'map') return `Unable to download the start of stream segment ${segment + 1}.`;
  return `Unable to download stream segment ${segment + 1}.`;
}

/** Downloads every file the playlist needs, one at a time in playlist order, and renames it. */
async function copyMediaPlaylist(url: string, playlist: MediaPlaylist, dir: string) {
  // A file named twice (byte ranges of one resource, a key reused later) is saved once.
  const saved = new Map<string, string>();
  for (const file of playlistFiles(playlist)) {
    if (file.uri === '') throw new Error(KEY_FAILED);
    const address = resolveUrl(url, file.uri);
    let name = saved.get(address);
    if (name === undefined) {
      name = localName(file, address);
      const failure = failureText(file);
      await downloadIntoPlace(address, dir + name, () => failure);
      saved.set(address, name);
    }
    file.rename(name);
  }
  const index = `${dir}index.m3u8`;
  await files.writeText(index, writePlaylist(playlist));
  return index;
}

async function copyPlaylist(url: string, dir: string, depth: number): Promise<string> {
  const response = await files.fetchText(url);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Unable to fetch playlist (${response.status}).`);
  }
  const read = readPlaylist(response.text);
  if (read.kind === 'media') return copyMediaPlaylist(url, read.playlist, dir);
  const variant = read.variants.at(-1);
  if (!variant || depth >= MAX_PLAYLIST_DEPTH) throw new Error(NO_VARIANT);
  return copyPlaylist(resolveUrl(url, variant), dir, depth + 1);
}

/**
 * Copies one HLS stream into `dir` (an existing, empty directory address ending in "/"): the
 * last variant of a master, then its keys, initialisation sections and segments in playlist
 * order, then the playlist rewritten to the local names as `index.m3u8`, whose address is the
 * result.
 */
export function downloadHlsPlaylist(url: string, dir: string): Promise<string> {
  return copyPlaylist(url, dir, 0);
}
