/** An id as the caller holds it: a number, or the text of a route parameter. */
export type PathId = number | string;

/**
 * Builds an operation path with each id as exactly one path segment:
 * servicePath`/mobile/my-classes/${id}/access`.
 *
 * Ids often come from route parameters, which a deep link or a push message can set. Unencoded,
 * a value such as "7/cancel" or ".." would turn the request, with the student's bearer token,
 * into another operation, so each id is percent-encoded and a dot segment is refused.
 */
export function servicePath(parts: TemplateStringsArray, ...ids: PathId[]): string {
  return parts.reduce((path, part, index) => path + segment(ids[index - 1]) + part);
}

function segment(id: PathId): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`Invalid id "${text}"`);
  return encodeURIComponent(text);
}
