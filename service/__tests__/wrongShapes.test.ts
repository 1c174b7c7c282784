/*
 * Checks how the service operations read server answers that don't match their contract.
 * Module-level constants and small builders hold the records expected when nothing usable arrives,
 * and the describe blocks spread or override them to show what a given body changes. Tables go
 * through expectShapes, which registers one test per row; when it runs, answered queues the row's
 * body on the shared server and calls the real operation. Results are then compared as whole
 * records, or as a rejection with an empty message. The server and the secure store twin are
 * shared by all tests, and the store is reset before each one.
 */
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import {
  changePassword,
  fetchMe,
  login,
  registerAccount,
  requestPasswordReset,
  resendVerificationEmail,
  updateProfile,
} from '../account';
import {
  cancelClassAccessRequest,
  fetchClassAccess,
  fetchClassDetail,
  fetchMyClasses,
  requestClassDeferment,
  requestClassResume,
  requestPastAccess,
} from '../classes';
import { fetchAssignment } from '../assignments';
import { fetchNotification, fetchNotifications } from '../notifications';
import {
  fetchAccountNotes,
  fetchOptionalCharges,
  fetchPayments,
  fetchStkPaymentStatus,
  initiateStkPayment,
} from '../payments';
import { fetchCourseQuestion } from '../questions';
import {
  fetchDashboard,
  fetchRegistrationCatalog,
  fetchRegistrationDetail,
} from '../registrations';

// Each table sends one operation answers of the wrong shape: nulls, numbers, texts and lists
// where objects go, and members left out. The operation must either give a record whose every
// member has the type its readers promise, or fail without a message of its own.

const TOKEN = 'tok-1';
/**
 * A symbol equals nothing but itself, so this marker can't be confused with a real expected value
 * such as null or an empty list. expectShapes finds it by identity and switches from checking the
 * result to checking the rejection.
 */
const FAILS = Symbol('fails without a message');

/**
 * The name fills the %s of the test title. The expected part is a full record, an asymmetric
 * matcher such as expect.objectContaining, or FAILS.
 */
type Shape = [name: string, body: unknown, expected: unknown];

/**
 * One server serves the whole module, so tests rely on registering their own answer before they
 * call the operation.
 */
const server = sharedRecordingServer();
// The twin's state lives at module level and would otherwise carry over from one test to the next,
// making results depend on row order.
beforeEach(() => {
  secureStoreTwin.reset();
});

/** Answers `route` with `body` (as JSON text, so a bare null or number travels too). */
async function answered(route: string, body: unknown, call: () => Promise<unknown>) {
  // The answer must be registered before call runs, because call sends the request at once. Since
  // this function is async, even an error thrown synchronously by call reaches the test as a
  // rejected promise.
  server.on(route, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  return call();
}

/**
 * Must run inside a describe callback while tests are being collected, since it declares tests
 * rather than running them. That is why the operation comes as a function: nothing is sent until
 * the test body runs. The route has to match the method and path the operation really requests,
 * ids included.
 */
function expectShapes(route: string, call: () => Promise<unknown>, shapes: Shape[]) {
  test.each(shapes)('%s', async (_name, body, expected) => {
    const outcome = answered(route, body, call);
    // toThrow with an Error object compares messages, so the rejection must carry an empty one; an
    // accidental TypeError such as a property read on null has its own text and fails the test.
    // For successes, toStrictEqual also rejects extra members and members set to undefined, so a
    // default has to be exactly the listed value.
    if (expected === FAILS) await expect(outcome).rejects.toThrow(new Error(''));
    else await expect(outcome).resolves.toStrictEqual(expected);
  });
}

/**
 * The values a class entry takes when its id is the one usable member. Null, empty text, zero and
 * false are distinct here: in_library falls back to null while has_videos falls back to false, and
 * strict equality holds the reader to that difference.
 */
const NO_CLASS = {
  registration_id: null,
  registration_number: '',
  unit_id: null,
  offering_id: 0,
  unit_code: '',
  unit_name: '',
  semester_label: '',
  class_type: '',
  access_package: null,
  access_package_label: null,
  in_library: null,
  access_state: '',
  class_access_state: null,
  class_access_label: null,
  access_blocked: null,
  access_message: null,
  access_deferred_until: null,
  pending_access_request: null,
  can_request_deferment: false,
  can_request_resume: false,
  has_videos: false,
  past_access_pending: false,
  past_access_quote_total: null,
  can_request_past_access: false,
};
/**
 * NO_CLASS has no id of its own, so spreading it after the id can't overwrite it.
 */
const bareClass = (id: number) => ({ id, ...NO_CLASS });

// An answer that is not a list gives an empty list, and an entry without a readable id is dropped
// while its neighbours stay. A nested list is not flattened: [{ id: 2 }] vanishes and { id: 4 }
// survives. Numeric texts are read, so '12' becomes 12 and '2500' becomes 2500, but '2,500' with
// its comma becomes null. A pending request without an id turns into null as a whole, even if it
// has a label.
describe('fetchMyClasses', () => {
  expectShapes('GET /mobile/my-classes', () => fetchMyClasses(TOKEN), [
    ['a null answer', null, []],
    ['a number', 7, []],
    ['an object instead of the list', { classes: [{ id: 1 }] }, []],
    ['entries that are no objects', [null, 3, 'CS101', [{ id: 2 }], { id: 4 }], [bareClass(4)]],
    ['an entry without an id, or with a text one', [{ unit_code: 'X' }, { id: 'x' }], []],
    [
      'members of the wrong type',
      [
        {
          id: '12',
          unit_code: 404,
          unit_name: null,
          registration_id: 'R-1',
          in_library: 'no',
          access_blocked: 1,
          pending_access_request: { type_label: 'Deferment' },
          can_request_past_access: 'true',
          has_videos: 1,
          past_access_quote_total: '2,500',
        },
      ],
      [bareClass(12)],
    ],
    [
      'a pending request and numeric texts it can read',
      [
        {
          id: 5,
          pending_access_request: { id: '8', type_label: 3 },
          past_access_quote_total: '2500',
        },
      ],
      [
        {
          ...bareClass(5),
          pending_access_request: { id: 8, type_label: null },
          past_access_quote_total: 2500,
        },
      ],
    ],
  ]);
});

/**
 * Builds the detail expected when the class holds just an id: access denied, links null and lists
 * empty. Rows override single members by spreading it first.
 */
const emptyDetail = (id: number) => ({
  class: bareClass(id),
  access_allowed: false,
  access_message: null,
  live_join_url: null,
  whatsapp_group_url: null,
  practice_assessment_url: null,
  class_notes: [],
  past_papers: [],
  sections: [],
});

/**
 * The record for a note that has nothing but a stream_path. That path is what keeps an entry in
 * the list: { title: 'No path' } is dropped, while a missing id merely becomes null.
 */
const material = {
  id: null,
  title: null,
  name: null,
  original_name: null,
  size_label: '',
  is_pdf: false,
  is_image: false,
  can_preview: null,
  stream_path: '/mobile/files/1',
  updated_at: null,
};

describe('fetchClassDetail', () => {
  expectShapes('GET /mobile/my-classes/3', () => fetchClassDetail(TOKEN, 3), [
    ['a null answer', null, FAILS],
    ['a list', [{ class: { id: 3 } }], FAILS],
    ['a text', 'class', FAILS],
    ['no class', { access_allowed: true }, FAILS],
    ['a null class', { class: null, access_allowed: true }, FAILS],
    ['a class without an id', { class: { unit_code: 'CS101' } }, FAILS],
    ['a class given as a list', { class: [{ id: 3 }] }, FAILS],
    ['only a class', { class: { id: 3 } }, emptyDetail(3)],
    [
      'lists of the wrong type',
      { class: { id: 3 }, class_notes: 'none', past_papers: { id: 1 }, sections: 2 },
      emptyDetail(3),
    ],
    [
      'list entries that are no objects, or cannot be opened',
      {
        class: { id: 3 },
        access_allowed: 'yes',
        live_join_url: 12,
        class_notes: [null, 'note', { title: 'No path' }, { stream_path: '/mobile/files/1' }],
        past_papers: [[{ stream_path: '/x' }]],
        sections: [null, 'A', { key: 5, title: null, videos: 'many' }],
      },
      {
        ...emptyDetail(3),
        class_notes: [material],
        sections: [{ key: '', title: '', videos: [] }],
      },
    ],
    [
      'lessons with parts and documents of every shape',
      {
        class: { id: 3 },
        sections: [
          {
            key: 'w1',
            title: 'Week 1',
            videos: [
              null,
              { title: 'No id' },
              {
                id: 9,
                lesson_no: { n: 1 },
                title: 7,
                parts: [
                  null,
                  { id: 1 },
                  { url: 'https://v/1.m3u8' },
                  { id: 2, url: 'https://v/2' },
                ],
                documents: 'doc',
              },
              { id: 10, lesson_no: '2a' },
            ],
          },
        ],
      },
      {
        ...emptyDetail(3),
        sections: [
          {
            key: 'w1',
            title: 'Week 1',
            videos: [
              {
                id: 9,
                lesson_no: '',
                title: '',
                description: null,
                parts: [{ id: 2, label: null, url: 'https://v/2', updated_at: null }],
                documents: [],
                content_updated_at: null,
                updated_at: null,
              },
              {
                id: 10,
                lesson_no: '2a',
                title: '',
                description: null,
                parts: [],
                documents: [],
                content_updated_at: null,
                updated_at: null,
              },
            ],
          },
        ],
      },
    ],
  ]);
});

describe('fetchClassAccess', () => {
  // The fallback denies both kinds of access. A real boolean true is needed to grant either one,
  // so 'true' and 1 leave it as it is.
  const refused = {
    access_allowed: false,
    video_playback_allowed: false,
    access_message: null,
    checked_at: null,
  };
  // A malformed answer resolves to a refusal instead of rejecting. The two flags are judged
  // separately: access_allowed: true on its own leaves video_playback_allowed false, and a message
  // given as a list becomes null without affecting the flag beside it.
  expectShapes('GET /mobile/my-classes/3/access', () => fetchClassAccess(TOKEN, 3), [
    ['a null answer', null, refused],
    ['a list', [{ access_allowed: true }], refused],
    ['a number', 1, refused],
    ['texts where booleans go', { access_allowed: 'true', video_playback_allowed: 1 }, refused],
    [
      'a message of the wrong type',
      { access_allowed: true, access_message: ['No'] },
      {
        ...refused,
        access_allowed: true,
      },
    ],
    [
      'every member',
      { access_allowed: true, video_playback_allowed: true, access_message: 'OK', checked_at: 'T' },
      { access_allowed: true, video_playback_allowed: true, access_message: 'OK', checked_at: 'T' },
    ],
  ]);
});

// The total is the whole result, so there is no default for it and an unreadable one makes the
// call fail. In the class list an unreadable past_access_quote_total becomes null instead. Numeric
// text is accepted: '2500.50' gives 2500.5.
describe('requestPastAccess', () => {
  expectShapes('POST /mobile/registrations/3/past-access', () => requestPastAccess(TOKEN, 3), [
    ['a null answer', null, FAILS],
    ['no total', { message: 'Quoted' }, FAILS],
    ['a total that is no number', { quote_total: 'a lot' }, FAILS],
    ['a total as numeric text', { quote_total: '2500.50' }, { quote_total: 2500.5 }],
  ]);
});

// Five operations share one table because they return the same { message } record. Each row
// supplies the name for the title, the route to answer and the call, with ids in the route
// matching those in the arguments, such as 3 for a class and 8 for an access request.
describe.each([
  [
    'requestClassDeferment',
    'POST /mobile/my-classes/3/defer',
    () => requestClassDeferment(TOKEN, 3, { reason: 'Travel', requested_until: '2027-03-01' }),
  ],
  ['requestClassResume', 'POST /mobile/my-classes/3/resume', () => requestClassResume(TOKEN, 3)],
  [
    'cancelClassAccessRequest',
    'POST /mobile/access-requests/8/cancel',
    () => cancelClassAccessRequest(TOKEN, 8),
  ],
  [
    'requestPasswordReset',
    'POST /mobile/auth/forgot-password',
    () => requestPasswordReset('a@b.ke'),
  ],
  [
    'resendVerificationEmail',
    'POST /mobile/auth/email/verification-notification',
    () => resendVerificationEmail(TOKEN),
  ],
])('%s (a message answer)', (_operation, route, call) => {
  // These operations resolve even when the body is unusable, with null standing for no message. An
  // empty text also counts as none, so readers have a single case to test for. A bare text body is
  // not taken as the message: 'Sent' gives null, { message: 'Sent.' } gives the text.
  expectShapes(route, call, [
    ['a null answer', null, { message: null }],
    ['a list', ['Done'], { message: null }],
    ['a text answer', 'Sent', { message: null }],
    ['a number as message', { message: 5 }, { message: null }],
    ['an empty message', { message: '' }, { message: null }],
    ['a message', { message: 'Sent.' }, { message: 'Sent.' }],
  ]);
});

/**
 * The dashboard is renamed on its way in: the bodies below use names like outstanding_balance, the
 * result uses outstandingBalance. Two defaults are display texts instead of blanks, 'Today' and
 * 'this semester', so changing that wording in the reader breaks these tests.
 */
const NO_DASHBOARD = {
  studentName: null,
  admissionNumber: null,
  currentSemester: null,
  suspensionMessage: null,
  classesCount: 0,
  outstandingBalance: 0,
  hasSponsoredClassAccess: false,
  todayLabel: 'Today',
  todaysClasses: [],
  timetable: { rows: [], semesterLabel: 'this semester', unitCount: 0 },
  optionalCharges: [],
  accountNotes: [],
  registrations: [],
  quotations: [],
  quotationsTotal: 0,
};

// No body here makes the call fail; each unusable piece falls back on its own. In the last row
// null and 3 are dropped from the timetable and the ICT 101 row stays with its bad slots removed.
// The unreadable unit_count 'x' then gives 1, matching the one row kept, not the 0 of the empty
// dashboard.
describe('fetchDashboard', () => {
  expectShapes('GET /mobile/dashboard', () => fetchDashboard(TOKEN), [
    ['a null answer', null, NO_DASHBOARD],
    ['a list', [{ student: { name: 'A' } }], NO_DASHBOARD],
    ['a text', 'dashboard', NO_DASHBOARD],
    [
      'objects of the wrong type',
      {
        student: 'Amina',
        timetable: [{ rows: [] }],
        overdue_access_suspension: 'Suspended',
        has_sponsored_class_access: 'yes',
        outstanding_balance: 'unknown',
        today_label: 3,
      },
      NO_DASHBOARD,
    ],
    [
      'lists of entries that are no objects or lack their ids',
      {
        student: { name: 42, admission_number: ['A1'] },
        todays_classes: [null, 'ICT 101'],
        timetable: {
          rows: [null, 3, { unit_code: 'ICT 101', slots: [null, 'Mon'] }],
          unit_count: 'x',
        },
        optional_charges: [{ name: 'Gown' }, null],
        account_notes: [{ note_type: 'credit' }, 'note'],
        registrations: [{ registration_number: 'R-1' }, [{ id: 1 }]],
        quotations: [{ id: 'Q' }, 5],
      },
      {
        ...NO_DASHBOARD,
        timetable: {
          rows: [{ unit_code: 'ICT 101', unit_name: '', color: null, slots: [] }],
          semesterLabel: 'this semester',
          unitCount: 1,
        },
      },
    ],
  ]);
});

describe('fetchPayments', () => {
  // Totals are expected as an object of zeros even when the answer has none, so readers can reach
  // into it without a null check.
  const none = { payments: [], totals: { registration_payments: 0, optional_charge_payments: 0 } };
  // Unlike the lists that drop entries lacking an id, a payment row stays as long as it is an
  // object, and an unusable id becomes ''. Texts and whole numbers pass unchanged, so 'P-1' and 3
  // are kept while 2.5 and { n: 1 } turn into ''. An amount such as 'KES 10' is not parsed for
  // digits and gives 0.
  expectShapes('GET /mobile/payments', () => fetchPayments(TOKEN), [
    ['a null answer', null, none],
    ['a list', [{ id: 1 }], none],
    ['totals of the wrong type', { payments: 'none', totals: [100, 200] }, none],
    [
      'rows that are no objects and members of the wrong type',
      { payments: [null, 4, 'paid', { id: { n: 1 }, amount: 'KES 10', status: 1 }] },
      {
        ...none,
        payments: [
          {
            id: '',
            purpose: '',
            status: '',
            status_label: null,
            amount: 0,
            context: null,
            paid_at: null,
            reference: null,
            purpose_code: null,
            registration_id: null,
            activation_id: null,
            started_at: null,
          },
        ],
      },
    ],
    [
      'ids as text, whole numbers, fractions and blanks',
      { payments: [{ id: 'P-1' }, { id: 3 }, { id: 2.5 }, { id: '' }] },
      {
        ...none,
        payments: ['P-1', 3, '', ''].map((id) => expect.objectContaining({ id })),
      },
    ],
  ]);
});

// A charge is identified by its activation_id and is dropped without one, even when name and
// balance are present. The semester is expected as text or null, so the number 2027 becomes null.
describe('fetchOptionalCharges', () => {
  const none = { items: [], current_semester: null };
  expectShapes('GET /mobile/optional-charges', () => fetchOptionalCharges(TOKEN), [
    ['a null answer', null, none],
    ['a list of charges instead of the object', [{ activation_id: 1 }], none],
    ['items of the wrong type', { items: { activation_id: 1 }, current_semester: 2027 }, none],
    ['charges without an activation id', { items: [null, { name: 'Gown', balance: 10 }] }, none],
  ]);
});

// Two kinds of bad answer are kept apart: a body that is not an object fails, while an object with
// missing or unusable notes means an empty list. The result is the bare list, not an object around
// it. Text amounts are read, so '12.5' gives 12.5.
describe('fetchAccountNotes', () => {
  expectShapes('GET /mobile/account-notes', () => fetchAccountNotes(TOKEN), [
    ['a null answer', null, FAILS],
    ['a list', [{ id: 1 }], FAILS],
    ['notes of the wrong type', { notes: 'none' }, []],
    ['no notes', {}, []],
    [
      'notes that are no objects or lack ids',
      { notes: [null, 1, { amount: 10 }, { id: 2, amount: '12.5', note_type: null }] },
      [{ id: 2, note_type: '', note_number: '', amount: 12.5, issued_at: null, reason: null }],
    ],
  ]);
});

/**
 * What remains of a payment when id, status and is_terminal are the usable members; an amount of
 * null becomes 0 and a numeric phone becomes null.
 */
const payment = {
  id: 9,
  status: 'pending',
  status_label: null,
  is_terminal: false,
  mpesa_receipt_number: null,
  mpesa_result_description: null,
  amount: 0,
  phone: null,
  result_code: null,
};

// Starting a payment and asking for its status return the same record, so both must hold to the
// same table.
describe.each([
  [
    'initiateStkPayment',
    'POST /mobile/payments/stk',
    () =>
      initiateStkPayment(TOKEN, { purpose: 'registration', phone: '0712345678', amount: 1 }, 'k'),
  ],
  ['fetchStkPaymentStatus', 'GET /mobile/payments/9/status', () => fetchStkPaymentStatus(TOKEN, 9)],
])('%s', (_operation, route, call) => {
  // Here is_terminal must be a real boolean: 'no' makes the call fail instead of counting as
  // false, as malformed flags do in most other tables. The id may be a whole number or a text, so
  // 9 and 'ws_CO_9' pass and 9.5 fails. Members outside these three and the status fall back to
  // defaults.
  expectShapes(route, call, [
    ['a null answer', null, FAILS],
    ['no payment', { message: 'Sent' }, FAILS],
    ['a payment given as text', { payment: 'pending' }, FAILS],
    ['a payment without an id', { payment: { status: 'pending', is_terminal: false } }, FAILS],
    ['a payment without a status', { payment: { id: 9, is_terminal: false } }, FAILS],
    ['a final flag as text', { payment: { id: 9, status: 'pending', is_terminal: 'no' } }, FAILS],
    ['a fractional id', { payment: { id: 9.5, status: 'pending', is_terminal: false } }, FAILS],
    [
      'an id as text',
      { payment: { id: 'ws_CO_9', status: 'pending', is_terminal: false } },
      { ...payment, id: 'ws_CO_9' },
    ],
    [
      'other members of the wrong type',
      { payment: { id: 9, status: 'pending', is_terminal: false, amount: null, phone: 712 } },
      payment,
    ],
  ]);
});

// Numeric text is read for ids but not for the counter: id '6' becomes 6, whereas unread_count '3'
// becomes 0. A row with the fractional id 2.5 is dropped, and the unread_count sent is still
// returned as 1 rather than recounted from the rows.
describe('fetchNotifications', () => {
  const none = { notifications: [], unread_count: 0 };
  expectShapes('GET /mobile/notifications', () => fetchNotifications(TOKEN), [
    ['a null answer', null, none],
    ['a list', [{ id: 1 }], none],
    ['members of the wrong type', { notifications: { id: 1 }, unread_count: '3' }, none],
    ['rows that are no objects or lack ids', { notifications: [null, 'x', { title: 'T' }] }, none],
    [
      'ids as numeric text and fractions',
      { notifications: [{ id: '6' }, { id: 2.5 }], unread_count: 1 },
      { notifications: [expect.objectContaining({ id: 6, is_unread: false })], unread_count: 1 },
    ],
  ]);
});

// There are three outcomes: a body that is not an object fails, an object without a usable
// notification resolves to null, and a usable one gives a full record. Linked ids must be whole,
// so assignment_id 2.5 becomes null instead of being rounded.
describe('fetchNotification', () => {
  expectShapes('GET /mobile/notifications/4', () => fetchNotification(TOKEN, 4), [
    ['a null answer', null, FAILS],
    ['a list', [{ notification: { id: 4 } }], FAILS],
    ['no notification', {}, null],
    ['a notification given as text', { notification: 'Paid' }, null],
    [
      'members of the wrong type',
      {
        notification: {
          id: 4,
          title: 5,
          message: null,
          is_unread: 'yes',
          action_url: {},
          assignment_id: 2.5,
          question_id: [3],
        },
      },
      {
        id: 4,
        type: '',
        title: '',
        message: '',
        detail: null,
        created_at: null,
        is_unread: false,
        action_url: null,
        assignment_id: null,
        question_id: null,
      },
    ],
  ]);
});

// A session needs a text token and a student object; without either the call fails, as no default
// could stand in for them. Within the student, wrongly typed name, phone and admission_number are
// removed altogether, not set to null, while a null email becomes ''. Members the reader doesn't
// know, such as extra, pass through untouched.
describe.each([
  ['login', 'POST /mobile/auth/login', () => login('a@b.ke', 'pw')],
  ['registerAccount', 'POST /mobile/auth/register', () => registerAccount({ email: 'a@b.ke' })],
])('%s (the session result)', (_operation, route, call) => {
  const student = { id: 1, email: 'a@b.ke' };
  expectShapes(route, call, [
    ['a null answer', null, FAILS],
    ['a list', [{ token: 't', student }], FAILS],
    ['no token', { student }, FAILS],
    ['a number as token', { token: 12, student }, FAILS],
    ['a student given as text', { token: 't', student: 'Amina' }, FAILS],
    [
      'a student whose members are of the wrong type',
      {
        token: 't',
        student: { id: 1, name: 42, email: null, phone: ['07'], admission_number: 7, extra: [1] },
        email_verified_at: 5,
      },
      {
        token: 't',
        student: { id: 1, email: '', extra: [1] },
        must_change_password: false,
        must_verify_email: false,
        email_verified_at: null,
      },
    ],
  ]);
});

describe.each([
  ['fetchMe', 'GET /mobile/auth/me', () => fetchMe(TOKEN)],
  ['updateProfile', 'PATCH /mobile/auth/profile', () => updateProfile(TOKEN, { name: 'A' })],
  [
    'changePassword',
    'POST /mobile/auth/change-password',
    () =>
      changePassword(TOKEN, { current_password: 'a', password: 'b', password_confirmation: 'b' }),
  ],
])('%s (an account answer)', (_operation, route, call) => {
  // Null in the two flags means the answer didn't mention them, which differs from false. A caller
  // can thus tell an unchanged flag from a cleared one.
  const none = {
    student: null,
    must_change_password: null,
    must_verify_email: null,
    message: null,
  };
  // Flags that are present are judged by truthiness here, so 0 gives false and 'x' gives true, in
  // contrast to the tables where nothing but true counts. The student needs no id in this answer,
  // and a name of the wrong type is left out of the record.
  expectShapes(route, call, [
    ['a null answer', null, none],
    ['a list', [{ student: { email: 'a@b.ke' } }], none],
    ['a student given as a list', { student: [{ email: 'a@b.ke' }] }, none],
    ['a message of the wrong type', { message: { text: 'Saved' } }, none],
    [
      'a student with a number for a name, and flags as numbers',
      { student: { email: 'a@b.ke', name: 7 }, must_change_password: 0, must_verify_email: 'x' },
      {
        ...none,
        student: { email: 'a@b.ke' },
        must_change_password: false,
        must_verify_email: true,
      },
    ],
  ]);
});

describe("fetchDashboard (today's classes)", () => {
  // Has no registration_item_id, so the map below can set it first and spread these defaults after
  // it.
  const today = {
    timing: null,
    unit_code: '',
    unit_name: '',
    class_type_label: null,
    registration_number: null,
    join_url: null,
  };
  // An entry for today stays in the list even without a usable id, which then becomes 0: '12'
  // gives 12, while 2.5 and a missing id both give 0. Several entries can therefore share the id
  // 0. The expected classesCount remains 0 with three entries listed, so it isn't taken from the
  // length of this list.
  expectShapes('GET /mobile/dashboard', () => fetchDashboard(TOKEN), [
    [
      'class ids as numeric text, fractions and texts',
      { todays_classes: [{ registration_item_id: '12' }, { registration_item_id: 2.5 }, {}] },
      {
        ...NO_DASHBOARD,
        todaysClasses: [12, 0, 0].map((id) => ({ registration_item_id: id, ...today })),
      },
    ],
  ]);
});

describe('fetchRegistrationCatalog', () => {
  const none = { sessions: [], packages: [], message: null };
  // The id keeps the type it was sent with, text or number, hence the union.
  const session = (id: string | number) => ({ id, label: '', is_current: false, offerings: [] });
  // A session without a usable id is dropped, where a payment would be kept with a blank one: of
  // the five sent, '2027-1' and 4 remain, and 4.5, '' and the missing id go. Flags need a real
  // true, so 'true' and 1 both give false.
  expectShapes('GET /mobile/registrations/catalog', () => fetchRegistrationCatalog(TOKEN), [
    ['a null answer', null, none],
    ['a list', [{ id: 1 }], none],
    [
      'session ids as text, whole numbers, fractions and blanks',
      { sessions: [{ id: '2027-1' }, { id: 4 }, { id: 4.5 }, { id: '' }, { label: 'No id' }] },
      { ...none, sessions: [session('2027-1'), session(4)] },
    ],
    [
      'flags that are not true count as false',
      { sessions: [{ id: 1, is_current: 'true', offerings: [{ id: 2, already_registered: 1 }] }] },
      {
        ...none,
        sessions: [
          {
            ...session(1),
            offerings: [
              {
                id: 2,
                unit_code: '',
                unit_name: '',
                fee: 0,
                class_type_label: '',
                requires_access_package: false,
                already_registered: false,
              },
            ],
          },
        ],
      },
    ],
  ]);
});

// The registration and its id are required. The last row uses objectContaining, so it pins the id
// and three flags and leaves the record's other members unchecked; a wrong default among those
// would not show up here.
describe('fetchRegistrationDetail', () => {
  expectShapes('GET /mobile/registrations/5', () => fetchRegistrationDetail(TOKEN, 5), [
    ['a null answer', null, FAILS],
    ['no registration', { message: 'Gone' }, FAILS],
    ['a registration without an id', { registration: { registration_number: 'R-1' } }, FAILS],
    [
      'flags that are not true count as false',
      { registration: { id: 5, is_quotation: 'yes', can_pay: 1, in_library: null } },
      expect.objectContaining({ id: 5, is_quotation: false, can_pay: false, in_library: false }),
    ],
  ]);
});

// A missing assignment or id fails the call, while absent members get defaults that differ by
// field: title and status become '', unit_code and notes become null. Both comments are kept
// because they have ids, and is_staff_reply is false whether it was sent as 1 or not at all.
describe('fetchAssignment', () => {
  expectShapes('GET /mobile/assignments/6', () => fetchAssignment(TOKEN, 6), [
    ['a null answer', null, FAILS],
    ['no assignment', { message: 'Gone' }, FAILS],
    ['an assignment without an id', { assignment: { title: 'Essay' } }, FAILS],
    [
      'flags that are not true count as false',
      {
        assignment: {
          id: 6,
          can_comment: 'true',
          comments: [{ id: 1, is_staff_reply: 1 }, { id: 2 }],
        },
      },
      {
        id: 6,
        unit_code: null,
        title: '',
        status: '',
        status_label: null,
        lesson_label: null,
        semester_label: null,
        created_at: null,
        notes: null,
        files: [],
        comments: [1, 2].map((id) => ({
          id,
          author: '',
          body: '',
          created_at: '',
          is_staff_reply: false,
        })),
        can_comment: false,
      },
    ],
  ]);
});

// The question and its id are required. An absent updated_at gives '' here, while preview and
// lesson_label give null, and a message without attachments still gets an empty list that readers
// can loop over.
describe('fetchCourseQuestion', () => {
  expectShapes('GET /mobile/course-questions/8', () => fetchCourseQuestion(TOKEN, 8), [
    ['a null answer', null, FAILS],
    ['no question', { message: 'Gone' }, FAILS],
    ['a question without an id', { question: { subject: 'Help' } }, FAILS],
    [
      'flags that are not true count as false',
      { question: { id: 8, can_reply: 1, messages: [{ id: 3, is_staff_reply: 'yes' }] } },
      {
        id: 8,
        unit_code: null,
        subject: '',
        status: '',
        status_label: null,
        preview: null,
        updated_at: '',
        lesson_label: null,
        messages: [
          { id: 3, author: '', body: '', created_at: '', is_staff_reply: false, attachments: [] },
        ],
        can_reply: false,
      },
    ],
  ]);
});
