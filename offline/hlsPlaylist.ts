import { files } from '@/platform/files';

import { downloadIntoPlace } from './downloadIntoPlace';
import { uriAttributes } from './playlistTags';
import { extensionFromUrl, resolveUrl } from './urls';

// A master playlist names media playlists, never other masters; a chain this deep is a loop.
const MAX_PLAYLIST_DEPTH = 4;
const NO_VARIANT = 'Adaptive stream playlist has no playable variant.';

/** The address of the last variant the master lists, or null when none qualifies. */
function lastVariant(lines: string[]): string | null {
  let variant: string | null = null;
  for (let index = 0; index < lines.length; index += 1) {
    if (!lines[index].trim().startsWith('#EXT-X-STREAM-INF')) continue;
    const next = lines[index + 1]?.trim();
    if (next && !next.startsWith('#')) variant = next;
  }
  return variant;
}

/**
 * Keys before segment n are key_{n}.key; a further key before that same segment gets
 * key_{n}_{k}.key (k = 1, 2, …), so no key file overwrites another.
 */
function keyName(segment: number, keysBeforeSegment: number): string {
  return keysBeforeSegment === 0 ? `key_${segment}.key` : `key_${segment}_${keysBeforeSegment}.key`;
}

/**
 * The initialisation segment (fMP4) that applies from segment n on is init_{n}.{ext}; it is
 * downloaded and rewritten like a segment, or the copy would still need the network.
 */
const mapName = (segment: number, address: string): string =>
  `init_${segment}.${extensionFromUrl(address, 'mp4')}`;

async function copyMediaPlaylist(url: string, lines: string[], dir: string): Promise<string> {
  const output: string[] = [];
  let segment = 0;
  let keysBeforeSegment = 0;
  for (const line of lines) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) {
      const isKey = trimmed.startsWith('#EXT-X-KEY:');
      const isMap = trimmed.startsWith('#EXT-X-MAP:');
      const file = isKey || isMap ? uriAttributes(trimmed)[0] : undefined;
      if (!file) {
        output.push(line);
        continue;
      }
      const address = resolveUrl(url, file.value);
      let name: string;
      let failure: string;
      if (isKey) {
        name = keyName(segment, keysBeforeSegment);
        keysBeforeSegment += 1;
        failure = 'Unable to download stream key for offline use.';
      } else {
        name = mapName(segment, address);
        failure = `Unable to download the start of stream segment ${segment + 1}.`;
      }
      await downloadIntoPlace(address, dir + name, () => failure);
      output.push(trimmed.slice(0, file.start) + name + trimmed.slice(file.end));
      continue;
    }
    const address = resolveUrl(url, trimmed);
    const name = `seg_${String(segment).padStart(5, '0')}.${extensionFromUrl(address, 'ts')}`;
    const failure = `Unable to download stream segment ${segment + 1}.`;
    await downloadIntoPlace(address, dir + name, () => failure);
    output.push(name);
    segment += 1;
    keysBeforeSegment = 0;
  }
  const index = `${dir}index.m3u8`;
  await files.writeText(index, output.join('\n'));
  return index;
}

async function copyPlaylist(url: string, dir: string, depth: number): Promise<string> {
  const response = await files.fetchText(url);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Unable to fetch playlist (${response.status}).`);
  }
  const lines = response.text.split(/\r?\n/);
  if (!response.text.includes('#EXT-X-STREAM-INF')) return copyMediaPlaylist(url, lines, dir);
  const variant = lastVariant(lines);
  if (!variant || depth >= MAX_PLAYLIST_DEPTH) throw new Error(NO_VARIANT);
  return copyPlaylist(resolveUrl(url, variant), dir, depth + 1);
}

/**
 * Copies one HLS stream into `dir` (an existing, empty directory address ending in "/"): keys,
 * initialisation segments and segments one at a time in playlist order, then the playlist rewritten to the local names as
 * `index.m3u8`, whose address is the result.
 */
export function downloadHlsPlaylist(url: string, dir: string): Promise<string> {
  return copyPlaylist(url, dir, 0);
}
