/*
 * Checks how a class record turns into what its card shows and where the list puts it, with plain
 * function calls and no rendering. classFlags reads a record once, and the badge, the icon and the
 * action are then worked out from those flags; classRows sorts whole records into sections with
 * header rows.
 */
import type { MyClass } from '@/service/records/classes';
import {
  accessFee,
  callToAction,
  classBadge,
  classFlags,
  classWell,
} from '@/components/classFlags';

import { classRows } from '../classSections';
import { openClass } from './support/classRecord';

/**
 * The base is an open live class without videos, so each case below names just the fields that
 * make it differ.
 */
const record = (overrides: Partial<MyClass> = {}): MyClass =>
  openClass({
    id: 1,
    registration_id: 2,
    registration_number: 'REG/1',
    unit_id: null,
    offering_id: 3,
    unit_code: 'ICT 101',
    unit_name: 'IT',
    semester_label: 'Jan–Apr 2027',
    class_type: 'live',
    has_videos: false,
    ...overrides,
  });

describe('a class card reads its states', () => {
  // After the case name and the overrides come the badge text, badge look, icon and action. The
  // combined cases show what wins: a suspended class inside a locked semester reads "Suspended"
  // with "View status", not "Past semester" with "Open".
  test.each<[string, Partial<MyClass>, string, string, string, string]>([
    ['live and open', {}, 'Live class', 'neutral', 'videocam-outline', 'Open'],
    [
      'recorded with videos',
      { class_type: 'x', has_videos: true },
      'Pre-recorded',
      'neutral',
      'play-circle-outline',
      'Materials',
    ],
    [
      'live replays package',
      { access_package: 'live_replays' },
      'Live Replays',
      'neutral',
      'videocam-outline',
      'Open',
    ],
    [
      'all package',
      { access_package: 'prerecorded_all' },
      'Pre-recorded · All',
      'neutral',
      'videocam-outline',
      'Open',
    ],
    [
      'past semester',
      { access_state: 'locked_past' },
      'Past semester',
      'warning',
      'lock-closed-outline',
      'Open',
    ],
    [
      'locked and suspended',
      { access_state: 'past_access_pending', class_access_state: 'suspended' },
      'Suspended',
      'danger',
      'lock-closed-outline',
      'View status',
    ],
    [
      'deferred by its class state',
      { class_access_state: 'deferred', has_videos: true },
      'Deferred',
      'warning',
      'lock-closed-outline',
      'View status',
    ],
    [
      'blocked with no state',
      { access_blocked: true, access_package: 'live_replays' },
      'Live Replays',
      'warning',
      'lock-closed-outline',
      'View status',
    ],
  ])('%s', (_case, overrides, badge, look, glyph, action) => {
    const item = record(overrides);
    const flags = classFlags(item);
    // A block without a state of its own keeps the package's text, "Live Replays", but turns the
    // look from neutral to warning.
    expect(classBadge(flags)).toEqual({ text: badge, look });
    // The icon does not follow the package: a live class with 'prerecorded_all' still gets the
    // camera. A lock or a block replaces it with the padlock, even when the class has videos.
    expect(classWell(item, flags).glyph).toBe(glyph);
    expect(callToAction(item, flags)).toBe(action);
  });

  test('the fee keeps the decimals it has, in the locale format', () => {
    // Decimals are not padded: 1234.5 becomes 1,234.5 and not 1,234.50. A fee of zero is still
    // written out.
    expect([accessFee(0), accessFee(2000), accessFee(1234.5)]).toEqual([
      'Access fee: KES 0',
      'Access fee: KES 2,000',
      'Access fee: KES 1,234.5',
    ]);
  });
});

describe('classRows', () => {
  test('open classes, then locked ones, each in the service order, with their headers', () => {
    // Classes 1 and 4 are locked and go last, 1 even though it is outside the library. Class 3 is
    // open but outside the library, so it is dropped. Class 5 is suspended, which is not a
    // past-semester lock, so it stays with the open ones.
    const rows = classRows([
      record({ id: 1, access_state: 'locked_past', in_library: false }),
      record({ id: 2 }),
      record({ id: 3, in_library: false }),
      record({ id: 4, access_state: 'past_access_pending' }),
      record({ id: 5, in_library: true, access_state: 'suspended' }),
    ]);
    expect(rows.map((row) => (row.kind === 'header' ? row.title : row.item.id))).toEqual([
      'Available now',
      2,
      5,
      'Past semesters',
      1,
      4,
    ]);
  });

  test('no section without classes', () => {
    expect(classRows([])).toEqual([]);
    // With only a locked class the "Available now" header is absent too. The prefixes keep header
    // keys and class keys apart within one list.
    expect(classRows([record({ access_state: 'locked_past' })]).map((r) => r.key)).toEqual([
      'header-past',
      'class-1',
    ]);
  });
});
