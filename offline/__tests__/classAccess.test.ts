import { waitFor } from '@testing-library/react-native';

import { confirmClassAccess, readSavedCopy, savedCopy } from '@/offline/classAccess';
import type { OfflineEntry } from '@/offline/offlineEntry';
import { keyValueStore } from '@/platform/keyValueStore';
import { ServiceRefusal } from '@/service/request';
import { NO_ANSWER_MESSAGE } from '@/service/sendRequest';

import {
  resetPlatform,
  storedManifest,
  storeEntries,
  videoEntry,
  writeProtectedFile,
} from './support/offlineFixtures';

/** Two saved copies of registration item 12 and one of item 13, their files on disk. */
async function saveCopies(): Promise<void> {
  // The copy of item 13 is the control: checks below ask about item 12, so it must survive each
  // refusal and stay without a grant.
  const entries = [
    videoEntry('video__12__1__2'),
    videoEntry('video__12__1__3'),
    videoEntry('video__13__4__5', { registrationItemId: 13 }),
  ];
  for (const entry of entries) await writeProtectedFile(`videos/${entry.id}.mp4`, 10);
  storeEntries(...entries);
}

/**
 * Reduces the manifest to the grant fields, so the other members of an entry do not matter to the
 * comparison.
 */
const grants = () =>
  Object.values(storedManifest()).map(({ id, accessAllowed, accessCheckedAt }) => ({
    id,
    accessAllowed,
    accessCheckedAt,
  }));

beforeEach(async () => {
  // The reset comes first; run after saveCopies, it would act on the entries the tests rely on.
  resetPlatform();
  await saveCopies();
});
afterEach(() => jest.restoreAllMocks());

describe('confirmClassAccess', () => {
  test('a refusal removes every copy of the class and carries the service message', async () => {
    const access = await confirmClassAccess(12, async () => ({
      allowed: false,
      message: 'Suspended for fees.',
    }));
    expect(access).toEqual({ kind: 'refused', message: 'Suspended for fees.' });
    expect(Object.keys(storedManifest())).toEqual(['video__13__4__5']);
  });

  // The empty message is turned into null, so a caller can tell by null alone that it must supply
  // its own wording.
  test('a refusal without a message leaves the text to the screen', async () => {
    const access = await confirmClassAccess(12, async () => ({ allowed: false, message: '' }));
    expect(access).toEqual({ kind: 'refused', message: null });
  });

  test("a confirmation is recorded, with the service's time, on the class's copies only", async () => {
    // A fixed time, so a stamp taken from the device's clock instead of the answer would not
    // match.
    const checkedAt = '2026-03-01T08:00:00.000Z';
    expect(await confirmClassAccess(12, async () => ({ allowed: true, checkedAt }))).toEqual({
      kind: 'granted',
    });
    expect(grants()).toEqual([
      { id: 'video__12__1__2', accessAllowed: true, accessCheckedAt: checkedAt },
      { id: 'video__12__1__3', accessAllowed: true, accessCheckedAt: checkedAt },
      { id: 'video__13__4__5', accessAllowed: undefined, accessCheckedAt: undefined },
    ]);
  });

  // Here the question itself is rejected with an error, yet these statuses count the same as an
  // answer of allowed: false, and the error's message is carried along.
  test.each([401, 403, 404])(
    'an answer of %i is a refusal: the class’s copies go',
    async (status) => {
      const failure = new ServiceRefusal('Class not found.', status, null);
      const access = await confirmClassAccess(12, () => Promise.reject(failure));
      expect(access).toEqual({ kind: 'refused', message: 'Class not found.' });
      expect(Object.keys(storedManifest())).toEqual(['video__13__4__5']);
    },
  );

  // The 500 is a ServiceRefusal too, so the error's class alone does not make a refusal; its
  // status decides. Treating it as one would delete copies because of a passing server fault.
  test.each([
    ['no network', new Error('Network request failed')],
    ['a server error', new ServiceRefusal('Request failed (500)', 500, null)],
  ])('a failure for want of an answer (%s) changes nothing and carries it', async (_, failure) => {
    const access = await confirmClassAccess(12, () => Promise.reject(failure));
    expect(access).toEqual({ kind: 'unverified', failure });
    expect(Object.keys(storedManifest())).toHaveLength(3);
  });

  test('no answer within the limit goes on unverified; the late refusal still removes', async () => {
    // The promise's executor runs at once and replaces this placeholder, so the test can answer
    // after the 20 ms limit has passed.
    let answer: (value: { allowed: boolean }) => void = () => undefined;
    const pending = new Promise<{ allowed: boolean }>((resolve) => (answer = resolve));
    const access = await confirmClassAccess(12, () => pending, { limitMs: 20 });
    expect(access).toEqual({ kind: 'unverified', failure: new Error(NO_ANSWER_MESSAGE) });
    // Checked before the answer is given: running out of time must not remove anything by itself.
    expect(Object.keys(storedManifest())).toHaveLength(3);
    answer({ allowed: false });
    // The removal runs after the answer; wait for it rather than for a fixed time.
    await waitFor(() => expect(Object.keys(storedManifest())).toEqual(['video__13__4__5']));
  });

  // A null ask stands for being offline. In the second case the ask would refuse, so a call to it
  // could not end as 'unasked'.
  test.each([
    ['offline', 12, null],
    ['without a registration item', null, async () => ({ allowed: false })],
  ])('%s nothing is asked', async (_case, registrationItemId, ask) => {
    expect(await confirmClassAccess(registrationItemId, ask)).toEqual({ kind: 'unasked' });
    expect(Object.keys(storedManifest())).toHaveLength(3);
  });
});

describe('savedCopy', () => {
  const saved = videoEntry('video__12__1__2', { sourceUpdatedAt: '2024-01-01T00:00:00.000Z' });
  const granted = (at: Date): OfflineEntry => ({
    ...saved,
    accessAllowed: true,
    accessCheckedAt: at.toISOString(),
  });

  // The columns are entry, source time, stale, needsNewCopy. A source 500 ms newer than the copy
  // still counts as the same, while one five months newer makes it stale. A missing copy is not
  // stale but is needed.
  test.each<[string, OfflineEntry | null, string | null, boolean, boolean]>([
    ['no copy needs one', null, '2024-06-01T00:00:00.000Z', false, true],
    ['a copy of the current source is kept', saved, '2024-01-01T00:00:00.500Z', false, false],
    ['a copy of an older source is stale', saved, '2024-06-01T00:00:00.000Z', true, true],
    ['a copy is kept while the source time is unknown', saved, null, false, false],
  ])('%s', (_case, entry, updatedAt, stale, needsNewCopy) => {
    expect(savedCopy(entry, updatedAt)).toMatchObject({ entry, stale, needsNewCopy });
  });

  // 71 and 73 hours fall on either side of the limit. The last entry has no recorded confirmation,
  // so it does not open offline at all.
  test('opens offline only within 72 hours of a recorded confirmation', () => {
    const hours = (count: number) => new Date(Date.now() - count * 3600_000);
    expect(savedCopy(granted(hours(71)), null).opensOffline).toBe(true);
    expect(savedCopy(granted(hours(73)), null).opensOffline).toBe(false);
    expect(savedCopy(saved, null).opensOffline).toBe(false);
  });

  test('a store that cannot be read holds no copy', async () => {
    // Reading the copy first shows that it is there, so the null that follows comes from the
    // failing store. The rejection applies to one read only; the last line gets null because no id
    // is given.
    expect((await readSavedCopy('video__12__1__2', null)).entry?.id).toBe('video__12__1__2');
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    expect((await readSavedCopy('video__12__1__2', null)).entry).toBeNull();
    expect((await readSavedCopy(null, null)).entry).toBeNull();
  });
});
