import { files } from '@/platform/files';
import {
  playlistFiles,
  readPlaylist,
  writePlaylist,
  type MediaPlaylist,
  type PlaylistFile,
} from '@/lib/hlsPlaylists';
import { segmentShares } from '@/platform/segmentShare';

import { downloadIntoPlace, writeIntoPlace } from './downloadIntoPlace';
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

/**
 * Saves one file of the lesson whose playlist is `lesson`. While that lesson plays, its player
 * and this run share what each fetched (where the platform lets them), so a first watch while
 * saving fetches each file once.
 */
async function saveFile(lesson: string, address: string, target: string, failure: string) {
  const share = segmentShares.forLesson(lesson);
  if (!share) {
    await downloadIntoPlace(address, target, () => failure);
    return;
  }
  const { status, bytes } = await share.fetchForSaving(address);
  if (status !== 200 || !bytes) throw new Error(failure);
  await writeIntoPlace(target, bytes);
}

/** Downloads every file the playlist needs, one at a time in playlist order, and renames it. */
async function copyMediaPlaylist(
  lesson: string,
  url: string,
  playlist: MediaPlaylist,
  dir: string,
) {
  // A file named twice (byte ranges of one resource, a key reused later) is saved once.
  const saved = new Map<string, string>();
  for (const file of playlistFiles(playlist)) {
    if (file.uri === '') throw new Error(failureText(file));
    const address = resolveUrl(url, file.uri);
    let name = saved.get(address);
    if (name === undefined) {
      name = localName(file, address);
      await saveFile(lesson, address, dir + name, failureText(file));
      saved.set(address, name);
    }
    file.rename(name);
  }
  const index = `${dir}index.m3u8`;
  await files.writeText(index, writePlaylist(playlist));
  return index;
}

async function copyPlaylist(
  lesson: string,
  url: string,
  dir: string,
  depth: number,
): Promise<string> {
  const response = await files.fetchText(url);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Unable to fetch playlist (${response.status}).`);
  }
  const read = readPlaylist(response.text);
  if (read.kind === 'media') return copyMediaPlaylist(lesson, url, read.playlist, dir);
  const variant = read.variants.at(-1);
  if (!variant || depth >= MAX_PLAYLIST_DEPTH) throw new Error(NO_VARIANT);
  return copyPlaylist(lesson, resolveUrl(url, variant), dir, depth + 1);
}

/**
 * Copies one HLS stream into `dir` (an existing, empty directory address ending in "/"): the
 * last variant of a master, then its keys, initialisation sections and segments in playlist
 * order, then the playlist rewritten to the local names as `index.m3u8`, whose address is the
 * result.
 */
export function downloadHlsPlaylist(url: string, dir: string): Promise<string> {
  return copyPlaylist(url, url, dir, 0);
}
