// Spaces, dashes, dots and brackets are how people group a number; M-PESA takes the digits alone,
// and an international number without its "+".
const GROUPING = /[\s\-.()]/g;

/** The phone field as the prompt is sent to it: 0712 345 678 → 0712345678, +254… → 254…. */
export function promptPhone(typed: string): string {
  return typed.replace(GROUPING, '').replace(/^\+/, '');
}
