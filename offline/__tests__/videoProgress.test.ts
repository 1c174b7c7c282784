/*
 * Checks the stored playback positions: which are kept, which remove the record, and what is read
 * back from damaged data. All lessons share one JSON map under a single key of the store, so a
 * save has to read, change and rewrite the whole map without losing other lessons. The tests look
 * at the raw stored text beside the public functions, since a missing record and an unusable one
 * both read as null.
 */
import {
  clearVideoProgress,
  END_CLEAR_SECONDS,
  getVideoProgress,
  MIN_RESUME_SECONDS,
  saveVideoProgress,
  VIDEO_PROGRESS_KEY,
} from '@/offline/videoProgress';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';

const KEY = 'video__12__345__6789';
/**
 * Gives null when nothing was ever written, which differs from the `{}` left after a removal.
 */
const stored = () => JSON.parse(keyValueStoreTwin.values.get(VIDEO_PROGRESS_KEY) ?? 'null');

beforeEach(() => keyValueStoreTwin.reset());

it('exports the limits', () => {
  expect([MIN_RESUME_SECONDS, END_CLEAR_SECONDS]).toEqual([5, 20]);
});

describe('saveVideoProgress then getVideoProgress', () => {
  // Two end limits apply, and the earlier one wins. For 100 s it is the last 20 seconds, from 80;
  // for 1000 s it is 95 %, from 950, with 50 seconds left; at 400 s both fall on 380. A 4 s lesson
  // still keeps position 5, and an infinite or NaN duration sets no end at all.
  it.each<[string, number, number | undefined, number | null]>([
    ['the last 20 seconds of 100', 80, 100, null],
    ['just before the last 20 seconds', 79.9, 100, 79],
    ['95 % of 1000', 950, 1000, null],
    ['just under 95 % of 1000', 949, 1000, 949],
    ['380 of 400', 380, 400, null],
    ['379 of 400', 379.99, 400, 379],
    ['below 5 s of a 4 s lesson', 4.9, 4, null],
    ['5 s of a 4 s lesson', 5, 4, 5],
    ['below 5 s without a duration', 4.9, undefined, null],
    ['5 s without a duration', 5, undefined, 5],
    ['any position of a live stream', 600, Number.POSITIVE_INFINITY, 600],
    ['an unknown duration', 30, Number.NaN, 30],
  ])('%s', async (_case, position, duration, resumed) => {
    // Puts a record in place first, so that a null below proves it was removed and not merely
    // never written.
    await saveVideoProgress(KEY, 42, 1000);
    await saveVideoProgress(KEY, position, duration);
    expect(await getVideoProgress(KEY)).toBe(resumed);
    expect(KEY in stored()).toBe(resumed !== null);
  });

  it('stores whole seconds, the known duration and the time of the save', async () => {
    const before = Date.now();
    await saveVideoProgress(KEY, 61.7, 300);
    await saveVideoProgress('other', 12, 0);
    const map = stored();
    expect(map[KEY]).toEqual({ position: 61, duration: 300, updatedAt: expect.any(String) });
    expect(Date.parse(map[KEY].updatedAt)).toBeGreaterThanOrEqual(before);
    // A duration of 0 counts as unknown and is left out of the record.
    expect(map.other).toEqual({ position: 12, updatedAt: expect.any(String) });
  });

  // An impossible position leaves the earlier record untouched, unlike one below 5 s, which
  // removes it.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('ignores position %d', async (position) => {
    await saveVideoProgress(KEY, 30);
    const before = keyValueStoreTwin.values.get(VIDEO_PROGRESS_KEY);
    await saveVideoProgress(KEY, position, 100);
    expect(keyValueStoreTwin.values.get(VIDEO_PROGRESS_KEY)).toBe(before);
  });

  // Clearing a missing record, tested further down, writes nothing instead.
  it('writes the map on a removal even without a record', async () => {
    await saveVideoProgress(KEY, 2);
    expect(stored()).toEqual({});
  });

  it('does nothing for an empty key', async () => {
    await saveVideoProgress('', 30);
    await clearVideoProgress('');
    expect(await getVideoProgress('')).toBeNull();
    expect(keyValueStoreTwin.values.has(VIDEO_PROGRESS_KEY)).toBe(false);
  });
});

describe('reading the map', () => {
  // The last case shows that the 5 s minimum is applied on reading too, not just on saving.
  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a record with a text position', JSON.stringify({ [KEY]: { position: '30' } })],
    ['a record that is not an object', JSON.stringify({ [KEY]: 30 })],
    ['a position of 3 written by other means', JSON.stringify({ [KEY]: { position: 3 } })],
  ])('resumes nothing from %s', async (_case, text) => {
    keyValueStoreTwin.values.set(VIDEO_PROGRESS_KEY, text);
    expect(await getVideoProgress(KEY)).toBeNull();
  });

  it('starts over from a map that does not parse', async () => {
    keyValueStoreTwin.values.set(VIDEO_PROGRESS_KEY, '{"broken":');
    await saveVideoProgress(KEY, 30);
    expect(Object.keys(stored())).toEqual([KEY]);
  });
});

// On a plain object, assigning `__proto__` would set the prototype and the record would vanish
// from the JSON, while looking up `constructor` would find an inherited function.
it('treats names that objects already carry as ordinary keys', async () => {
  await saveVideoProgress('__proto__', 30);
  expect(await getVideoProgress('__proto__')).toBe(30);
  expect(await getVideoProgress('constructor')).toBeNull();
  expect(Object.keys(stored())).toEqual(['__proto__']);
});

describe('clearVideoProgress', () => {
  it('removes the record and leaves the others', async () => {
    await saveVideoProgress(KEY, 30);
    await saveVideoProgress('other', 40);
    await clearVideoProgress(KEY);
    expect(await getVideoProgress(KEY)).toBeNull();
    expect(await getVideoProgress('other')).toBe(40);
  });

  it('writes nothing when there is no record', async () => {
    // The spaces inside the braces are not what `JSON.stringify` produces, so any rewrite of the
    // map would show in the comparison.
    keyValueStoreTwin.values.set(VIDEO_PROGRESS_KEY, '{ "other": { "position": 9 } }');
    await clearVideoProgress(KEY);
    expect(keyValueStoreTwin.values.get(VIDEO_PROGRESS_KEY)).toBe('{ "other": { "position": 9 } }');
  });
});

it('keeps every one of many saves made at once, and the last save of a key wins', async () => {
  const work: Promise<void>[] = [];
  // None of these is awaited before the next begins, so saves that each read the map and wrote it
  // back unordered would overwrite one another.
  for (let i = 0; i < 100; i += 1) work.push(saveVideoProgress(`lesson${i}`, 10 + i));
  for (let i = 0; i < 20; i += 1) work.push(saveVideoProgress(KEY, 100 + i, 1000));
  await Promise.all(work);
  for (let i = 0; i < 100; i += 1) expect(await getVideoProgress(`lesson${i}`)).toBe(10 + i);
  // The twenty saves of this key run from 100 to 119, all far from the end of 1000 s, so the last
  // one made must remain.
  expect(await getVideoProgress(KEY)).toBe(119);
});
