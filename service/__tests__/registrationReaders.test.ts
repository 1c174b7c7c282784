/*
 * Pins how the registration readers turn loosely typed answers into complete, typed values.
 * Malformed input does not throw in these cases: entries without a usable id or value are dropped,
 * and wrong or missing members fall back to a default. Which default applies depends on the
 * member, so the expected objects are the reference for choosing between null, an empty string and
 * zero.
 */
import {
  readCatalog,
  readRegistration,
  readRegistrationList,
  readSubmission,
  readTransferOptions,
} from '../readers/registrations';

describe('the catalogue reader', () => {
  test('drops entries that are not objects or lack an id, and defaults the rest', () => {
    const catalog = readCatalog({
      sessions: [
        null,
        'S1',
        { label: 'no id' },
        {
          id: 'weekend',
          label: 'Weekend',
          is_current: 'yes',
          offerings: [
            7,
            { id: '12', unit_code: 'ICT 101', fee: null },
            { id: 1.5, unit_code: 'half' },
            { id: 13, unit_code: 'BAC 102', fee: '4500', already_registered: true },
          ],
        },
      ],
      packages: [{ label: 'no value' }, { value: 'all', label: 'All', description: 3 }],
      message: 42,
    });
    // Ids may be numeric text but must be whole: '12' becomes 12, while 1.5 loses its offering. A
    // fee of '4500' becomes 4500 and null becomes 0. Flags need a real boolean, so 'yes' reads as
    // false.
    expect(catalog).toEqual({
      sessions: [
        {
          id: 'weekend',
          label: 'Weekend',
          is_current: false,
          offerings: [
            {
              id: 12,
              unit_code: 'ICT 101',
              unit_name: '',
              fee: 0,
              class_type_label: '',
              already_registered: false,
              requires_access_package: false,
            },
            {
              id: 13,
              unit_code: 'BAC 102',
              unit_name: '',
              fee: 4500,
              class_type_label: '',
              already_registered: true,
              requires_access_package: false,
            },
          ],
        },
      ],
      packages: [{ value: 'all', label: 'All', description: '' }],
      message: null,
    });
  });

  test.each([null, [], 'closed', { sessions: 'many', packages: {} }])(
    'an answer of %j reads as a closed catalogue without packages',
    (answer) => {
      expect(readCatalog(answer)).toEqual({ sessions: [], packages: [], message: null });
    },
  );
});

// Balance differs from a catalogue fee: null is kept and not turned into 0, so an unknown balance
// cannot pass for a settled one.
test('a submission answer keeps registrations with ids; a null balance stays null', () => {
  expect(
    readSubmission({
      message: 'Done',
      registrations: [{ registration_number: 'lost' }, { id: 4, balance: null }, 'x'],
    }),
  ).toEqual({
    message: 'Done',
    registrations: [{ id: 4, registration_number: '', balance: null, semester_label: null }],
  });
});

describe('the registration reader', () => {
  test('reads the limit, the lists and the items member by member', () => {
    const registration = readRegistration({
      id: 9,
      transfer_limit: { max: '3', remaining: 'one', can_transfer: true },
      unit_options: [{ id: 5, selected: true, prerecorded_access_scope: '' }, {}],
      access_packages: 'none',
      items: [
        { id: 21, scope_switch: { can_switch: true } },
        { id: 22, scope_switch: [], prerecorded_access_scope: 'all' },
        { unit_code: 'no id' },
      ],
    });
    // `toMatchObject` ignores extra members but still compares array lengths, so the dropped `{}`
    // option and the item without an id are checked too. The unreadable 'one' becomes 0, and an
    // array does not count as a `scope_switch` object.
    expect(registration).toMatchObject({
      transfer_limit: { max: 3, remaining: 0, can_transfer: true },
      unit_options: [{ id: 5, selected: true, prerecorded_access_scope: null }],
      access_packages: null,
      items: [
        { id: 21, scope_switch: { can_switch: true, remaining: null } },
        { id: 22, scope_switch: null, prerecorded_access_scope: 'all' },
      ],
    });
  });

  test.each([
    ['an absent limit', {}],
    ['a limit that is not an object', { transfer_limit: 2 }],
  ])('%s reads as no limit', (_, members) => {
    // If the reader gave back null for the whole registration, the optional chain would yield
    // undefined and this check would fail.
    expect(readRegistration({ id: 1, ...members })?.transfer_limit).toBeNull();
  });

  test('a list drops registrations without an id and reads a non-list as empty', () => {
    // An empty id is treated as missing and not converted to 0, so only the entry with id 2 is
    // left.
    expect(readRegistrationList([{ id: 2 }, { id: '' }, null]).map((r) => r.id)).toEqual([2]);
    expect(readRegistrationList({ id: 2 })).toEqual([]);
  });
});

// The sign of '-2000' survives the conversion to a number. A missing `unit_name` is null here,
// although the catalogue reader gives an empty string for it.
test('transfer options keep targets with ids and read missing names as null', () => {
  expect(
    readTransferOptions({
      current_item: 'ICT 101',
      targets: [{ id: 102, unit_code: 'ICT 101', price_difference: '-2000' }, { unit_code: 'x' }],
    }),
  ).toEqual({
    current_item: null,
    targets: [
      {
        id: 102,
        unit_code: 'ICT 101',
        unit_name: null,
        class_type_label: '',
        course_name: null,
        fee: 0,
        price_difference: -2000,
      },
    ],
  });
  expect(readTransferOptions(null)).toEqual({ current_item: null, targets: [] });
});
