import { keyValueStore } from '@/platform/keyValueStore';

/** An answer kept on the device, with the time it arrived from the service (device time, UTC). */
export type KeptAnswer<T> = { savedAt: string; data: T };

const PREFIX = 'kovalo.lastknown.v1/';

/** At most this many answers are kept per student; the oldest go first. */
export const MAX_KEPT_ANSWERS = 24;

/** The storage key of one screen's answer (`name`) for the student signed in as `email`. */
export function lastKnownKey(email: string, name: string): string {
  return `${studentPrefix(email)}${name}`;
}

const studentPrefix = (email: string) => `${PREFIX}${encodeURIComponent(email.toLowerCase())}/`;

/** The kept answer under `key`, or null when none (or none readable) is there. */
export async function readLastKnown<T>(key: string): Promise<KeptAnswer<T> | null> {
  const text = await keyValueStore.getItem(key);
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<KeptAnswer<T>>;
    return typeof kept.savedAt === 'string' && kept.data !== undefined
      ? { savedAt: kept.savedAt, data: kept.data }
      : null;
  } catch {
    return null;
  }
}

/** Keeps an answer that just arrived, and lets the student's oldest answers go past the limit. */
export async function keepLastKnown<T>(key: string, answer: KeptAnswer<T>): Promise<void> {
  await keyValueStore.setItem(key, JSON.stringify(answer));
  // The student's part of the key ends at the first slash after the prefix (the address is
  // encoded); a name may hold slashes of its own ("class/12").
  const prefix = key.slice(0, key.indexOf('/', PREFIX.length) + 1);
  const keys = (await keyValueStore.getAllKeys()).filter((each) => each.startsWith(prefix));
  if (keys.length <= MAX_KEPT_ANSWERS) return;
  const texts = await keyValueStore.multiGet(keys);
  const byAge = keys
    .map((each, index) => ({ key: each, savedAt: savedAtOf(texts[index]) }))
    .sort((a, b) => a.savedAt.localeCompare(b.savedAt));
  await keyValueStore.multiRemove(
    byAge.slice(0, keys.length - MAX_KEPT_ANSWERS).map((each) => each.key),
  );
}

/** Forgets every kept answer of every student: the session ended. */
export async function clearLastKnown(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
}

// An unreadable entry sorts first, so it goes before any readable one.
function savedAtOf(text: string | null): string {
  try {
    const savedAt: unknown = text === null ? '' : (JSON.parse(text) as KeptAnswer<unknown>).savedAt;
    return typeof savedAt === 'string' ? savedAt : '';
  } catch {
    return '';
  }
}
