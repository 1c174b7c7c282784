/**
 * Parses stored JSON that should be an object. Anything else, or text that does not parse, gives
 * an empty object. The copy has no prototype, so a member named "__proto__" stays a plain member.
 */
export function parseJsonObject(text: string | null): Record<string, unknown> {
  const result: Record<string, unknown> = Object.create(null);
  if (!text) return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return result;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return result;
  for (const [name, value] of Object.entries(parsed)) result[name] = value;
  return result;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
