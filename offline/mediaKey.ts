export type MediaKeyPart = string | number | null | undefined;

/**
 * The id of a saved copy and of a playback position, e.g. mediaKey('video', 12, 345, 6789) gives
 * "video__12__345__6789". Every character outside letters, digits, ".", "_" and "-" is folded away,
 * so the result can name a file.
 */
export function mediaKey(...parts: MediaKeyPart[]): string {
  return parts
    .filter((part): part is string | number => part !== null && part !== undefined && part !== '')
    .map((part) => String(part).replace(/[^A-Za-z0-9._-]+/g, '_'))
    .join('__');
}

/**
 * True when `id` can be used as one file name inside the protected directory: only the
 * characters `mediaKey` keeps, and not "." or "..", which would name a directory instead.
 */
export function isSafeMediaId(id: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(id) && id !== '.' && id !== '..';
}
