import { isRecord } from './errorMessage';

// Answers are read member by member: a member of an unexpected shape reads as its default
// (blank text, no list, zero amount) instead of bringing the screen down.

export type Fields = Record<string, unknown>;

/** The members of an object, or none when the value is not one. */
export const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {});

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Non-empty text, or null. */
export const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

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

/** A whole-number id, as the routes and pay requests carry it; null when there is none. */
export function optionalId(value: unknown): number | null {
  const id = optionalAmount(value);
  return id !== null && Number.isInteger(id) ? id : null;
}

export const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** Entries of a list read one by one; entries that read as null are left out. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}
