// Answers are read member by member: an entry that is not an object is dropped, and a member of
// an unexpected shape reads as its default (blank text, no list, zero amount) instead of
// bringing a screen down.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of an object, or none when the value is not one. */
export const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {});

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Non-empty text, or null. */
export const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** A number as sent (no numeric text), or null. */
export const finiteNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A number or numeric text, or null. */
export function optionalAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** An amount; a missing or unreadable one counts as 0. */
export const amount = (value: unknown): number => optionalAmount(value) ?? 0;

/** A whole-number id, as the routes and requests carry it; null when there is none. */
export function optionalId(value: unknown): number | null {
  const id = optionalAmount(value);
  return id !== null && Number.isInteger(id) ? id : null;
}

/** An id the service may send as text or as a number: non-empty text, a whole number, or null. */
export const optionalKey = (value: unknown): string | number | null =>
  optionalText(value) ?? optionalId(value);

/** A boolean as sent, or null when the member is absent or of another type. */
export const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** True only when the service sent true: absent, null or any other value counts as false. */
export const isTrue = (value: unknown): boolean => value === true;

/** Entries of a list read one by one; entries that read as null are left out. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/** A list that the answer may leave out: null when it is not a list at all. */
export const optionalListOf = <T>(
  value: unknown,
  read: (entry: unknown) => T | null,
): T[] | null => (Array.isArray(value) ? listOf(value, read) : null);

/**
 * One member of an answer that must be an object. An answer that is not one (a JSON null, a
 * list) has no members: it fails without a message, so the screen shows its own "Unable to …"
 * text.
 */
export function member(answer: unknown, name: string): unknown {
  if (!isRecord(answer)) throw new Error('');
  return answer[name];
}

/**
 * The record a reader made of an answer that must hold one. Without it there is nothing to
 * show: the call fails without a message, so the screen shows its own "Unable to …" text.
 */
export function required<T>(record: T | null): T {
  if (record === null) throw new Error('');
  return record;
}
