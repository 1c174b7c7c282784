import { parse, setOptions, stringify, type types } from 'hls-parser';

export type MediaPlaylist = types.MediaPlaylist;

/** What a playlist holds: the addresses of a master's variants, or a media playlist. */
export type ReadPlaylist =
  | { kind: 'master'; variants: string[] }
  | { kind: 'media'; playlist: MediaPlaylist };

/** One file a media playlist needs besides itself, where it is needed first (0-based segment). */
export type PlaylistFile = {
  kind: 'key' | 'map' | 'segment';
  segment: number;
  uri: string;
  /** Points the playlist at `uri` instead, for every segment that shares this file. */
  rename(uri: string): void;
};

/**
 * Reads a playlist leniently: the parser's complaints about a stream that still plays (a
 * missing target duration, an odd IV) are not errors here, and it must not print them.
 */
export function readPlaylist(text: string): ReadPlaylist {
  setOptions({ strictMode: false, silent: true });
  const playlist = parse(text);
  if (!playlist.isMasterPlaylist) return { kind: 'media', playlist: playlist as MediaPlaylist };
  // A stream tag with no address line after it yields a variant whose uri is not text.
  const variants = (playlist as types.MasterPlaylist).variants
    .map((variant) => variant.uri as unknown)
    .filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  return { kind: 'master', variants };
}

/**
 * The files a media playlist names, in the order a player needs them: a segment's
 * initialisation section and key come before the segment, each once where it starts to apply.
 * A key of METHOD=NONE names no file; a key or section without an address has `uri` ''.
 */
export function playlistFiles(playlist: MediaPlaylist): PlaylistFile[] {
  const found: PlaylistFile[] = [];
  const seen = new Set<object>();
  for (const [index, segment] of playlist.segments.entries()) {
    const { map, key } = segment;
    if (map && !seen.has(map)) {
      seen.add(map);
      const rename = (uri: string) => (map.uri = uri);
      found.push({ kind: 'map', segment: index, uri: map.uri ?? '', rename });
    }
    if (key && key.method !== 'NONE' && !seen.has(key)) {
      seen.add(key);
      const rename = (uri: string) => (key.uri = uri);
      found.push({ kind: 'key', segment: index, uri: key.uri ?? '', rename });
    }
    const rename = (uri: string) => (segment.uri = uri);
    found.push({ kind: 'segment', segment: index, uri: segment.uri, rename });
  }
  return found;
}

/** The playlist as text, with the addresses its files were renamed to. */
export function writePlaylist(playlist: MediaPlaylist): string {
  return stringify(playlist);
}
