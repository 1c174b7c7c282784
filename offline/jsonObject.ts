import { isRecord } from '@/service/readers/answerFields';

/** Parses stored JSON that should be an object; anything else, or text that does not parse, gives {}. */
export function parseJsonObject(text: string | null): Record<string, unknown> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  return isRecord(parsed) ? parsed : {};
}

/**
 * What `read` makes of stored JSON; null when nothing is stored, or when the text is no JSON or
 * its reader throws on it.
 */
export function readStoredJson<T>(
  text: string | null,
  read: (value: unknown) => T | null,
): T | null {
  if (text === null) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Sets a member by name. Plain assignment of a member named "__proto__" would replace the object's
 * prototype instead and the member would never be stored.
 */
export function setMember<T>(target: Record<string, T>, name: string, value: T): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** The object's own member of that name; names such as "constructor" do not reach the prototype. */
export function ownMember<T>(source: Record<string, T>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
}
