const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * When something was saved, in the device's own time: "at 14:05" on the same day as `now`,
 * "on 24 Dec at 14:05" on another.
 */
export function savedAtText(savedAt: string, now: Date = new Date()): string {
  const at = new Date(savedAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay ? `at ${time}` : `on ${at.getDate()} ${MONTHS[at.getMonth()]} at ${time}`;
}
