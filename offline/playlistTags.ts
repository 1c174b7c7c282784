/** Where one URI="…" attribute of a playlist tag sits in the line, and its value. */
export type UriAttribute = { value: string; start: number; end: number };

/** Every non-empty URI="…" attribute of the tag (attribute name in any case), in line order. */
export function uriAttributes(tag: string): UriAttribute[] {
  const found: UriAttribute[] = [];
  for (const match of tag.matchAll(/([:,]\s*URI=")([^"]+)"/gi)) {
    const start = (match.index ?? 0) + match[1].length;
    found.push({ value: match[2], start, end: start + match[2].length });
  }
  return found;
}
