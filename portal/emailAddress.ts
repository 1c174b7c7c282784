import type { PortalState, Student } from '@/portal/model';

/**
 * The one form an address is kept and compared in: compatibility-normalised (full-width and
 * other variant letters become plain ones), trimmed and lower-cased.
 */
export function normaliseEmail(text: string): string {
  return text.normalize('NFKC').trim().toLowerCase();
}

// Controls, format characters (zero-width space and joiners, bidirectional marks) and the other
// characters that draw nothing (soft hyphen, fillers, variation selectors): an address holding
// one would look exactly like another account's.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}

export function studentWithEmail(state: PortalState, email: string): Student | undefined {
  const wanted = normaliseEmail(email);
  return state.students.find((s) => normaliseEmail(s.email) === wanted);
}
