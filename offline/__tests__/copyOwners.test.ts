/*
 * Checks that saved copies are kept apart by owner. Two copies of the same class are stored, one
 * with an owner and one without, and the tests act as a second student through listing, opening,
 * clearing, refusal and grant. An owned copy stays out of that student's reach throughout, while
 * the ownerless one can be taken over by a granted check.
 */
import { confirmClassAccess } from '@/offline/classAccess';
import {
  clearOfflineMedia,
  copyOwnerOf,
  getOfflineEntry,
  hasValidOfflineAccessGrant,
  listOfflineMedia,
  markOfflineAccessGrant,
} from '@/offline/offlineMedia';
import { ServiceRefusal } from '@/service/request';

import {
  resetPlatform,
  storedManifest,
  storeEntries,
  videoEntry,
  writeFilesOf,
} from './support/offlineFixtures';

const WANJIRU = '1';
const KEVIN = '4';

/** Wanjiru's copy of class 12, granted just now, and one saved before copies had owners. */
async function saveCopies(): Promise<void> {
  // A current time keeps the grants within their period, so a copy that does not open is held back
  // by its owner and not by an expired grant.
  const now = new Date().toISOString();
  const entries = [
    videoEntry('video__12__1__2', {
      studentId: WANJIRU,
      accessAllowed: true,
      accessCheckedAt: now,
      accessReceivedAt: now,
    }),
    videoEntry('video__12__1__3', { accessAllowed: true, accessCheckedAt: now }),
  ];
  await writeFilesOf(entries);
  storeEntries(...entries);
}

beforeEach(async () => {
  resetPlatform();
  await saveCopies();
});

describe('saved copies belong to the student who saved them', () => {
  test('another student lists none, opens none and clears none of them', async () => {
    // The ownerless copy is missing even from the first student's list, although it is of the same
    // class.
    expect((await listOfflineMedia(WANJIRU)).map((entry) => entry.id)).toEqual(['video__12__1__2']);
    expect(await listOfflineMedia(KEVIN)).toEqual([]);
    expect(await getOfflineEntry('video__12__1__2', KEVIN)).toBeNull();
    expect(await clearOfflineMedia('all', KEVIN)).toBe(0);
    expect(Object.keys(storedManifest())).toHaveLength(2);
  });

  test('another student’s refusal removes none of them', async () => {
    const notFound = new ServiceRefusal('Class not found.', 404, null);
    // The refusal is still reported to the caller; the owner option only narrows which copies it
    // removes, and neither of these two belongs to that owner.
    const access = await confirmClassAccess(12, () => Promise.reject(notFound), { owner: KEVIN });
    expect(access).toEqual({ kind: 'refused', message: 'Class not found.' });
    expect(Object.keys(storedManifest())).toHaveLength(2);
  });

  test('a copy from before owners opens for no one until a check passes for the next student', async () => {
    expect(await getOfflineEntry('video__12__1__3', KEVIN)).toBeNull();
    // The grant also writes the student's id into the ownerless entry, which is why the same
    // lookup gives null before this call and the copy after it.
    await markOfflineAccessGrant(12, true, null, KEVIN);
    const adopted = await getOfflineEntry('video__12__1__3', KEVIN);
    expect(adopted).toMatchObject({ studentId: KEVIN, accessAllowed: true });
    expect(hasValidOfflineAccessGrant(adopted)).toBe(true);
    // Wanjiru's own copy kept her grant and stays hers.
    expect(storedManifest()['video__12__1__2'].studentId).toBe(WANJIRU);
    expect(await getOfflineEntry('video__12__1__2', KEVIN)).toBeNull();
  });

  // A numeric id becomes text, so 1 matches an entry stored under '1'. An email without an id
  // gives no owner.
  test.each([
    [{ id: 1, email: 'a@kovalo.test' }, '1'],
    [{ id: 'st-9', email: 'a@kovalo.test' }, 'st-9'],
    [{ email: 'a@kovalo.test' }, null],
    [null, null],
  ])('the owner key of %j is %j', (student, owner) => {
    expect(copyOwnerOf(student)).toBe(owner);
  });
});
