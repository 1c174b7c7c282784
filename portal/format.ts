// The institution is in Nairobi (UTC+3 all year, no daylight saving), so display times are
// computed with a fixed offset instead of the host's time zone.
const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function nairobi(ms: number): Date {
  return new Date(ms + NAIROBI_OFFSET_MS);
}

/** The Nairobi calendar year holding `ms`. */
export function nairobiYear(ms: number): number {
  return nairobi(ms).getUTCFullYear();
}

/** "22 Dec 2026" */
export function displayDate(ms: number): string {
  const d = nairobi(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "22 Dec 2026, 09:05" */
export function displayDateTime(ms: number): string {
  const d = nairobi(ms);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${displayDate(ms)}, ${hh}:${mm}`;
}

/** ISO 8601 in UTC, for machine-read stamps such as `email_verified_at`. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Start of the Nairobi calendar day holding `ms`, as epoch milliseconds. */
export function startOfNairobiDay(ms: number): number {
  const d = nairobi(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - NAIROBI_OFFSET_MS;
}

/** Epoch milliseconds of a Nairobi wall-clock time. */
export function nairobiTime(year: number, monthIndex: number, day: number, hour = 0): number {
  return Date.UTC(year, monthIndex, day, hour) - NAIROBI_OFFSET_MS;
}

/** "KES 1,234.50", as the app writes amounts, for messages the portal composes. */
export function displayKes(amount: number): string {
  return `KES ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
