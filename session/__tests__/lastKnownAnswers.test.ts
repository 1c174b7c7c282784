/*
 * Tests how the last answers of the service are kept for each student, limited in number and
 * cleared. An answer is stored under a key made of the student's address and a name, together with
 * the time it was saved. The tests look at the twin's keys directly to see which answers were let
 * go.
 */
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';

import {
  clearLastKnown,
  keepLastKnown,
  lastKnownKey,
  MAX_KEPT_ANSWERS,
  readLastKnown,
} from '../lastKnownAnswers';

beforeEach(() => keyValueStoreTwin.reset());

/**
 * Months count from zero, so 11 is December. Minutes past 59 roll into the next hour, so a larger
 * number is still a later time.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 25, 11, minute)).toISOString();

describe('kept answers', () => {
  it('are read back per student, whatever the case of the address', async () => {
    await keepLastKnown(lastKnownKey('Amina@Example.ke', 'classes'), {
      savedAt: at(5),
      data: [{ id: 1 }],
    });
    await expect(readLastKnown(lastKnownKey('amina@example.ke', 'classes'))).resolves.toEqual({
      savedAt: at(5),
      data: [{ id: 1 }],
    });
    await expect(readLastKnown(lastKnownKey('baraka@example.ke', 'classes'))).resolves.toBeNull();
  });

  // Broken JSON, a missing time and missing data all read as null instead of throwing.
  it.each(['{not json', '{"data":[1]}', '{"savedAt":"x"}'])(
    'read %s as nothing kept',
    async (text) => {
      const key = lastKnownKey('amina@example.ke', 'classes');
      keyValueStoreTwin.values.set(key, text);
      await expect(readLastKnown(key)).resolves.toBeNull();
    },
  );

  // Two more than the limit are written, so class/1 and class/2 go. The other student's answer is
  // older than both and stays, which makes limit + 1 keys.
  it("keep at most the limit per student, letting that student's oldest go", async () => {
    const other = lastKnownKey('baraka@example.ke', 'dashboard');
    await keepLastKnown(other, { savedAt: at(0), data: 1 });
    for (let n = 1; n <= MAX_KEPT_ANSWERS + 2; n += 1) {
      await keepLastKnown(lastKnownKey('amina@example.ke', `class/${n}`), {
        savedAt: at(n),
        data: n,
      });
    }
    const kept = [...keyValueStoreTwin.values.keys()];
    expect(kept).toHaveLength(MAX_KEPT_ANSWERS + 1);
    expect(kept).toContain(other);
    expect(kept).not.toContain(lastKnownKey('amina@example.ke', 'class/1'));
    expect(kept).not.toContain(lastKnownKey('amina@example.ke', 'class/2'));
    expect(kept).toContain(lastKnownKey('amina@example.ke', 'class/3'));
  });

  // Age goes by savedAt, not by order of writing: classes is written first but dated minute 40, so
  // the two oldest notifications go instead.
  it('count every name of the student towards one limit, whatever its kind', async () => {
    const amina = (name: string) => lastKnownKey('amina@example.ke', name);
    await keepLastKnown(amina('classes'), { savedAt: at(40), data: 1 });
    for (let n = 1; n <= MAX_KEPT_ANSWERS; n += 1) {
      await keepLastKnown(amina(`notification/${n}`), { savedAt: at(n), data: n });
    }
    await keepLastKnown(amina('class/1'), { savedAt: at(41), data: 1 });
    const kept = [...keyValueStoreTwin.values.keys()];
    expect(kept).toHaveLength(MAX_KEPT_ANSWERS);
    expect(kept).not.toContain(amina('notification/1'));
    expect(kept).not.toContain(amina('notification/2'));
    expect(kept).toEqual(expect.arrayContaining([amina('class/1'), amina('classes')]));
  });

  // Clearing covers every student, not just one.
  it('are all cleared together, and nothing else is', async () => {
    await keepLastKnown(lastKnownKey('amina@example.ke', 'classes'), { savedAt: at(1), data: 1 });
    await keepLastKnown(lastKnownKey('baraka@example.ke', 'classes'), { savedAt: at(1), data: 1 });
    keyValueStoreTwin.values.set('kovalo.offline.entry.v1/video-1', '{}');
    await clearLastKnown();
    expect([...keyValueStoreTwin.values.keys()]).toEqual(['kovalo.offline.entry.v1/video-1']);
  });
});
