/*
 * Tables of boundary values for three rules that work on plain values: when a copy is stale, when
 * an access grant still holds, and how a size is written out. Entries are built in memory and no
 * storage is set up; the only outside influence is the clock, which is fixed for the grant cases.
 */
import { hasValidOfflineAccessGrant, OFFLINE_ACCESS_MAX_AGE_MS } from '@/offline/accessGrants';
import type { OfflineEntry } from '@/offline/offlineEntry';
import { isOfflineStale } from '@/offline/staleness';
import { formatStorageBytes } from '@/offline/storageSummary';

/**
 * `fields` is spread last, so passing a member as undefined really removes its default value. The
 * defaults carry no grant, which is why `entry({})` stands for a copy that was never granted.
 */
function entry(fields: Partial<OfflineEntry>): OfflineEntry {
  return {
    id: 'video__1__2__3',
    kind: 'video',
    title: 'Lesson',
    localUri: 'file:///x/index.m3u8',
    sourceUpdatedAt: '2024-01-01T00:00:00.000Z',
    bytes: null,
    downloadedAt: '2024-01-01T00:00:00.000Z',
    registrationItemId: 1,
    ...fields,
  };
}

describe('isOfflineStale', () => {
  const saved = entry({});
  // A new time has to be more than 1000 ms later to count. Without a usable new time nothing is
  // stale. Without a usable saved time any readable new time makes the copy stale, even one from
  // the year 2000. A saved time at the epoch, which parses to 0, is treated the same way, so 1960
  // counts as newer.
  it.each<[string, OfflineEntry | null, string | null | undefined, boolean]>([
    ['exactly 1000 ms newer', saved, '2024-01-01T00:00:01.000Z', false],
    ['1001 ms newer', saved, '2024-01-01T00:00:01.001Z', true],
    ['older', saved, '2023-12-31T00:00:00.000Z', false],
    ['no new time', saved, undefined, false],
    ['an empty new time', saved, '', false],
    ['a new time that does not parse', saved, 'yesterday-ish', false],
    ['no entry', null, '2030-01-01T00:00:00.000Z', false],
    [
      'a saved entry without a source time',
      entry({ sourceUpdatedAt: undefined as unknown as string }),
      '2000-01-01T00:00:00.000Z',
      true,
    ],
    [
      'a saved time that does not parse',
      entry({ sourceUpdatedAt: 'garbage' }),
      '2000-01-01T00:00:00.000Z',
      true,
    ],
    [
      'a saved time at the epoch',
      entry({ sourceUpdatedAt: '1970-01-01T00:00:00.000Z' }),
      '1960-01-01T00:00:00.000Z',
      true,
    ],
  ])('%s', (_case, subject, current, stale) => {
    expect(isOfflineStale(subject, current)).toBe(stale);
  });
});

// Grants recorded before the arrival time was kept carry only `accessCheckedAt`, which still counts.
describe('hasValidOfflineAccessGrant', () => {
  // A constant and not a clock reading: the table's stamps are computed while the cases are being
  // collected, before beforeAll sets the fake clock to this same moment.
  const now = Date.parse('2025-03-10T12:00:00.000Z');
  beforeAll(() => {
    jest.useFakeTimers({ now });
  });
  afterAll(() => {
    jest.useRealTimers();
  });
  // A negative age gives a stamp in the future.
  const stampedAgo = (ms: number) => new Date(now - ms).toISOString();

  // The 72-hour limit is inclusive and a future stamp is accepted. When an arrival time is present
  // it decides alone: received 1 hour ago passes with a service time 100 hours old, and received
  // 73 hours ago fails with a service time of now.
  it.each<[string, OfflineEntry | null, boolean]>([
    [
      'exactly 72 hours old',
      entry({ accessAllowed: true, accessCheckedAt: stampedAgo(OFFLINE_ACCESS_MAX_AGE_MS) }),
      true,
    ],
    [
      'one millisecond older',
      entry({ accessAllowed: true, accessCheckedAt: stampedAgo(OFFLINE_ACCESS_MAX_AGE_MS + 1) }),
      false,
    ],
    [
      '71 hours old',
      entry({ accessAllowed: true, accessCheckedAt: stampedAgo(71 * 3600000) }),
      true,
    ],
    ['in the future', entry({ accessAllowed: true, accessCheckedAt: stampedAgo(-3600000) }), true],
    ['not allowed', entry({ accessAllowed: false, accessCheckedAt: stampedAgo(0) }), false],
    ['never granted', entry({}), false],
    ['an empty stamp', entry({ accessAllowed: true, accessCheckedAt: '' }), false],
    ['a stamp that does not parse', entry({ accessAllowed: true, accessCheckedAt: 'soon' }), false],
    ['no entry', null, false],
    [
      "received an hour ago, though the service's time is 100 hours old",
      entry({
        accessAllowed: true,
        accessCheckedAt: stampedAgo(100 * 3600000),
        accessReceivedAt: stampedAgo(3600000),
      }),
      true,
    ],
    [
      "received 73 hours ago, though the service's time is now",
      entry({
        accessAllowed: true,
        accessCheckedAt: stampedAgo(0),
        accessReceivedAt: stampedAgo(73 * 3600000),
      }),
      false,
    ],
  ])('%s', (_case, subject, valid) => {
    expect(hasValidOfflineAccessGrant(subject)).toBe(valid);
  });

  it('takes a maximum age', () => {
    const granted = entry({ accessAllowed: true, accessCheckedAt: stampedAgo(60000) });
    expect(hasValidOfflineAccessGrant(granted, 60000)).toBe(true);
    expect(hasValidOfflineAccessGrant(granted, 59999)).toBe(false);
  });
});

describe('formatStorageBytes', () => {
  // Zero, negative and non-finite sizes give '0 MB'. KB are whole numbers and at least 1, so 511
  // bytes do not round down to 0. The unit is picked before rounding, which is why 1048575 reads
  // '1024 KB' and 1073741823 reads '1024.0 MB'. MB get one decimal and GB two: 1101005 bytes lie
  // just above 1.05 MB and give 1.1, one byte less gives 1.0.
  it.each([
    [0, '0 MB'],
    [-5, '0 MB'],
    [Number.NaN, '0 MB'],
    [Number.POSITIVE_INFINITY, '0 MB'],
    [1, '1 KB'],
    [511, '1 KB'],
    [1536, '2 KB'],
    [2559, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1101005, '1.1 MB'],
    [1101004, '1.0 MB'],
    [1310720, '1.3 MB'],
    [1207959552, '1.13 GB'],
    [524288000, '500.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    [1084479242, '1.01 GB'],
    [5 * 1073741824, '5.00 GB'],
  ])('%d gives %s', (bytes, text) => {
    expect(formatStorageBytes(bytes)).toBe(text);
  });
});
