/*
 * Runs the service operations against a recording server and checks both directions of each call:
 * the request that arrives and the value the caller gets. A table describes each operation with
 * its call, route, expected query and body, the reply to give and the expected result. One test
 * walks the table for success and a second walks it again with a refusal, so a new row is covered
 * twice. The fixtures above the table come in pairs, an answer as the service sends it and the
 * record its reader makes of it. Separate tests cover the payment header, a replaced seat and ids
 * that could change a path.
 */
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { type Reply, sharedRecordingServer } from '@/test-support/recordingServer';

import {
  commentOnAssignment,
  fetchAssignment,
  fetchAssignmentCreateContext,
  fetchAssignments,
} from '../assignments';
import {
  cancelClassAccessRequest,
  fetchClassAccess,
  fetchClassDetail,
  fetchMyClasses,
  requestClassDeferment,
  requestClassResume,
  requestPastAccess,
} from '../classes';
import { registerDeviceToken, unregisterDeviceToken } from '../deviceTokens';
import { fetchNotification, fetchNotifications, markAllNotificationsRead } from '../notifications';
import {
  fetchAccountNotes,
  fetchOptionalCharges,
  fetchPayments,
  fetchStkPaymentStatus,
  initiateStkPayment,
} from '../payments';
import { fetchCourseQuestion, fetchCourseQuestions, replyToCourseQuestion } from '../questions';
import {
  deleteRegistrationQuotation,
  fetchDashboard,
  fetchRegistrationCatalog,
  fetchRegistrationDetail,
  fetchRegistrations,
  fetchTransferOptions,
  submitRegistration,
  switchPrerecordedScope,
  transferRegistrationItem,
  updateRegistrationUnits,
} from '../registrations';
import { onSeatReplaced, SeatReplacedError } from '../seatReplaced';

/**
 * Sent back by each call as `Bearer tok-1`, which the header check compares.
 */
const TOKEN = 'tok-1';
const DEVICE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

/**
 * One row of the table. `query` and `sent` are optional and their absence is an expectation too:
 * nothing may be sent there.
 */
type Case = {
  name: string;
  /**
   * A function, so that the request starts inside the test, after the server has its reply, and
   * not while the table is being built. It also lets the refusal test call it a second time.
   */
  call: () => Promise<unknown>;
  /** "METHOD /path" below the base URL, as the service routes it. */
  route: string;
  /** The form-encoded query, exactly; none when absent. */
  query?: string;
  /** The JSON body expected; no body at all when absent. */
  sent?: unknown;
  reply: Reply;
  /** What the operation resolves to. */
  result: unknown;
};

/**
 * Holds just three members, so that the other members of the class record have to come from the
 * reader's defaults.
 */
const classRecord = { id: 41, unit_code: 'CS101', access_state: 'active' };
const registration = { id: 3, registration_number: 'Q-2027-003', balance: 1500 };
// The registration as its reader completes it: every member the answer left out at its default.
const readBack = {
  ...registration,
  document_label: '',
  is_quotation: false,
  semester_label: null,
  status: null,
  status_label: null,
  can_request_past_access: false,
  total_fee: 0,
  amount_paid: 0,
  credit_issued: 0,
  credit_applied: 0,
  due_date: null,
  can_pay: false,
  can_delete: false,
  past_access_quote_total: null,
  transfer_limit: null,
  unit_options: null,
  access_packages: null,
  in_library: false,
  items: [],
};
/**
 * Leaves out the members that describe the outcome of a payment, which the reader then gives as
 * null.
 */
const payment = { id: 'pay-9', status: 'pending', is_terminal: false, amount: 1500 };
const assignment = { id: 12, title: 'Essay', files: [], comments: [] };
// What the readers make of it: absent texts as null, flags false.
const assignmentRead = {
  id: 12,
  unit_code: null,
  title: 'Essay',
  status: '',
  status_label: null,
  lesson_label: null,
  semester_label: null,
  created_at: null,
  notes: null,
  files: [],
  comments: [],
  can_comment: false,
};
const question = { id: 5, subject: 'Recursion', messages: [] };
const questionRead = {
  id: 5,
  unit_code: null,
  subject: 'Recursion',
  status: '',
  status_label: null,
  preview: null,
  updated_at: '',
  lesson_label: null,
  messages: [],
  can_reply: false,
};
/**
 * Only the offering is sent in the replies that use this. Texts shown as such default to empty,
 * while ids and labels default to null.
 */
const contextRead = {
  offering_id: 12,
  registration_item_id: null,
  video_id: null,
  default_title: '',
  unit_code: '',
  unit_name: '',
  semester_label: null,
  lesson_label: null,
};
/**
 * The `extra` member must not reach the caller, as the results compare strictly.
 */
const message = { message: 'Done.', extra: 1 };

// What the readers make of the answers above: every member the app reads, with its default.
const checkedClass = {
  id: 41,
  registration_id: null,
  registration_number: '',
  unit_id: null,
  offering_id: 0,
  unit_code: 'CS101',
  unit_name: '',
  semester_label: '',
  class_type: '',
  access_package: null,
  access_package_label: null,
  in_library: null,
  access_state: 'active',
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
 * Reading keeps the four members sent and adds the five absent ones as null.
 */
const checkedPayment = {
  ...payment,
  status_label: null,
  mpesa_receipt_number: null,
  mpesa_result_description: null,
  phone: null,
  result_code: null,
};
const checkedMessage = { message: 'Done.' };

/**
 * Rows are independent of one another, so their order carries no meaning. Results must list each
 * member, because the comparison also tells a missing member from an undefined one.
 */
const cases: Case[] = [
  // Classes and access
  {
    name: 'fetchMyClasses reads the list itself',
    // The answer is a bare array here, whereas most lists below are wrapped in an object.
    call: () => fetchMyClasses(TOKEN),
    route: 'GET /mobile/my-classes',
    reply: { body: [classRecord] },
    result: [checkedClass],
  },
  {
    name: 'fetchClassDetail reads the whole answer',
    // The id is passed as text and the row below passes a number; both end up in the path as `41`.
    // The nested class goes through the same reader as the list.
    call: () => fetchClassDetail(TOKEN, '41'),
    route: 'GET /mobile/my-classes/41',
    reply: { body: { class: classRecord, access_allowed: true, sections: [] } },
    result: {
      class: checkedClass,
      access_allowed: true,
      access_message: null,
      live_join_url: null,
      whatsapp_group_url: null,
      practice_assessment_url: null,
      class_notes: [],
      past_papers: [],
      sections: [],
    },
  },
  {
    name: 'fetchClassAccess reads the whole answer',
    // Access and playback are separate flags: this answer allows the class but not its videos, and
    // neither may be derived from the other.
    call: () => fetchClassAccess(TOKEN, 41),
    route: 'GET /mobile/my-classes/41/access',
    reply: { body: { access_allowed: true, video_playback_allowed: false, checked_at: 'T' } },
    result: {
      access_allowed: true,
      video_playback_allowed: false,
      access_message: null,
      checked_at: 'T',
    },
  },
  {
    name: 'requestClassDeferment sends the reason and the date',
    // The date travels as the text it was given, without conversion, so no time zone can shift the
    // day.
    call: () =>
      requestClassDeferment(TOKEN, 41, { reason: 'Travel', requested_until: '2027-03-01' }),
    route: 'POST /mobile/my-classes/41/defer',
    sent: { reason: 'Travel', requested_until: '2027-03-01' },
    reply: { body: message },
    result: checkedMessage,
  },
  {
    name: 'requestClassResume sends the reason',
    call: () => requestClassResume(TOKEN, 41, { reason: 'Back home' }),
    route: 'POST /mobile/my-classes/41/resume',
    sent: { reason: 'Back home' },
    reply: { body: message },
    result: checkedMessage,
  },
  {
    name: 'requestClassResume with an empty reason sends {}',
    // An empty reason is left out instead of being sent as `''`, but the body is still an object.
    // Compare the cancel row below, which expects no body at all.
    call: () => requestClassResume(TOKEN, 41, { reason: '' }),
    route: 'POST /mobile/my-classes/41/resume',
    sent: {},
    reply: { body: message },
    result: checkedMessage,
  },
  {
    name: 'requestClassResume without fields sends {}',
    // The third argument is optional, and leaving it out has to give the same request as an empty
    // reason.
    call: () => requestClassResume(TOKEN, 41),
    route: 'POST /mobile/my-classes/41/resume',
    sent: {},
    reply: { body: message },
    result: checkedMessage,
  },
  {
    name: 'cancelClassAccessRequest posts without a body',
    // Without `sent` the test demands a body of zero bytes, so a stray `{}` would fail.
    call: () => cancelClassAccessRequest(TOKEN, 8),
    route: 'POST /mobile/access-requests/8/cancel',
    reply: { body: message },
    result: checkedMessage,
  },
  {
    name: 'requestPastAccess posts without a body and returns the quote',
    // The quote comes back as an object with its one member, not as a bare number.
    call: () => requestPastAccess(TOKEN, 3),
    route: 'POST /mobile/registrations/3/past-access',
    reply: { body: { quote_total: 2500 } },
    result: { quote_total: 2500 },
  },

  // Dashboard, registration and payments
  {
    name: 'fetchDashboard reads the whole answer',
    // The one reader here that also renames: `student.name` becomes `studentName` and
    // `outstanding_balance` becomes `outstandingBalance`. Lists and sums missing from the answer
    // become empty and zero, and two labels get a wording of their own, `Today` and `this
    // semester`, so that the screen has something to show.
    call: () => fetchDashboard(TOKEN),
    route: 'GET /mobile/dashboard',
    reply: { body: { student: { name: 'Amina' }, outstanding_balance: 10 } },
    result: {
      studentName: 'Amina',
      admissionNumber: null,
      currentSemester: null,
      suspensionMessage: null,
      classesCount: 0,
      outstandingBalance: 10,
      hasSponsoredClassAccess: false,
      todayLabel: 'Today',
      todaysClasses: [],
      timetable: { rows: [], semesterLabel: 'this semester', unitCount: 0 },
      optionalCharges: [],
      accountNotes: [],
      registrations: [],
      quotations: [],
      quotationsTotal: 0,
    },
  },
  {
    name: 'fetchRegistrationCatalog returns the whole answer, packages defaulting to none',
    // `packages` is absent from the reply and becomes an empty list, while the message of a closed
    // catalog is passed on.
    call: () => fetchRegistrationCatalog(TOKEN),
    route: 'GET /mobile/registrations/catalog',
    reply: { body: { sessions: [], message: 'Closed' } },
    result: { sessions: [], packages: [], message: 'Closed' },
  },
  {
    name: 'submitRegistration sends the offerings, the packages and the coupon',
    // The offerings keep the order given, 5 before 3, since arrays are compared by position. The
    // registrations in this answer are read in a shorter form than elsewhere: only
    // `semester_label` is added to the three members sent, not the full set of `readBack`.
    call: () =>
      submitRegistration(TOKEN, {
        class_offering_ids: [5, 3],
        prerecorded_access_scope: { '5': 'all' },
        coupon_code: 'EARLY',
      }),
    route: 'POST /mobile/registrations',
    sent: {
      class_offering_ids: [5, 3],
      prerecorded_access_scope: { '5': 'all' },
      coupon_code: 'EARLY',
    },
    reply: { body: { message: 'Registered', registrations: [registration] } },
    result: {
      message: 'Registered',
      registrations: [{ ...registration, semester_label: null }],
    },
  },
  {
    name: 'submitRegistration with a coupon of blanks sends no coupon_code',
    // Three blanks are trimmed to nothing, and an empty coupon is left out so that the service is
    // not asked to look one up. A null message stays null, and missing registrations become an
    // empty list.
    call: () =>
      submitRegistration(TOKEN, {
        class_offering_ids: [5],
        prerecorded_access_scope: {},
        coupon_code: '   ',
      }),
    route: 'POST /mobile/registrations',
    sent: { class_offering_ids: [5], prerecorded_access_scope: {} },
    reply: { body: { message: null } },
    result: { message: null, registrations: [] },
  },
  {
    name: 'submitRegistration sends the coupon trimmed, as typed otherwise',
    // Only the blanks at the ends go; the capital K stays, so the code is not folded to one case.
    call: () =>
      submitRegistration(TOKEN, {
        class_offering_ids: [5],
        prerecorded_access_scope: {},
        coupon_code: ' Karibu500 ',
      }),
    route: 'POST /mobile/registrations',
    sent: { class_offering_ids: [5], prerecorded_access_scope: {}, coupon_code: 'Karibu500' },
    reply: { body: { message: 'Registered' } },
    result: { message: 'Registered', registrations: [] },
  },
  {
    name: 'submitRegistration without a coupon sends no coupon_code',
    // Omitting the coupon must give the same request as the row with blanks.
    call: () =>
      submitRegistration(TOKEN, { class_offering_ids: [5], prerecorded_access_scope: {} }),
    route: 'POST /mobile/registrations',
    sent: { class_offering_ids: [5], prerecorded_access_scope: {} },
    reply: { body: { message: null } },
    result: { message: null, registrations: [] },
  },
  {
    name: 'fetchRegistrations returns the registrations member',
    // Unwraps the list, so `meta` is lost to the caller. Each entry is completed with the
    // defaults.
    call: () => fetchRegistrations(TOKEN),
    route: 'GET /mobile/registrations',
    reply: { body: { registrations: [registration], meta: {} } },
    result: [readBack],
  },
  {
    name: 'fetchRegistrationDetail returns the registration member',
    // The message beside the registration is dropped; a caller that needs it cannot get it from
    // this operation.
    call: () => fetchRegistrationDetail(TOKEN, '3'),
    route: 'GET /mobile/registrations/3',
    reply: { body: { registration, message: 'ignored' } },
    result: readBack,
  },
  {
    name: 'updateRegistrationUnits sends the units and packages, returns the registration',
    // The separate arguments are put under the same two names that `submitRegistration` uses.
    // Scope keys are text because JSON object keys are, while the ids in the list stay numbers.
    call: () => updateRegistrationUnits(TOKEN, 3, [5, 6], { '6': 'this_semester' }),
    route: 'POST /mobile/registrations/3/units',
    sent: { class_offering_ids: [5, 6], prerecorded_access_scope: { '6': 'this_semester' } },
    reply: { body: { registration, message: 'Updated' } },
    result: readBack,
  },
  {
    name: 'deleteRegistrationQuotation succeeds on 204',
    // A 204 has no body, so the operation must not try to parse one; doing so would turn a
    // successful delete into a failure.
    call: () => deleteRegistrationQuotation(TOKEN, 3),
    route: 'DELETE /mobile/registrations/3',
    reply: { status: 204 },
    result: undefined,
  },
  {
    name: 'fetchTransferOptions returns the whole answer',
    // The path holds two ids, registration 3 first and item 17 second. A null `current_item` is a
    // valid answer and not an error.
    call: () => fetchTransferOptions(TOKEN, 3, 17),
    route: 'GET /mobile/registrations/3/items/17/transfer-options',
    reply: { body: { current_item: null, targets: [] } },
    result: { current_item: null, targets: [] },
  },
  {
    name: 'transferRegistrationItem sends the target offering and the confirmed difference',
    // The arguments are registration, item, target offering and difference. The sign matters:
    // -2000 must arrive negative. The result is the bare message text, where the class requests
    // above return an object.
    call: () => transferRegistrationItem(TOKEN, 3, 17, 22, -2000),
    route: 'POST /mobile/registrations/3/items/17/transfer',
    sent: { class_offering_id: 22, price_difference: -2000 },
    reply: { body: message },
    result: 'Done.',
  },
  {
    name: 'switchPrerecordedScope sends the new scope',
    // The scope is a single text here, not a map by offering as in a registration, although the
    // member has the same name.
    call: () => switchPrerecordedScope(TOKEN, 3, 17, 'all'),
    route: 'POST /mobile/registrations/3/items/17/prerecorded-scope',
    sent: { prerecorded_access_scope: 'all' },
    reply: { body: message },
    result: 'Done.',
  },
  {
    name: 'initiateStkPayment sends a registration payment and returns the payment',
    // The last argument names the attempt and must not show up in the body; a separate test below
    // finds it in a header.
    call: () =>
      initiateStkPayment(
        TOKEN,
        {
          purpose: 'registration',
          phone: '0712345678',
          amount: 1500,
          registration_id: 3,
        },
        'attempt-1',
      ),
    route: 'POST /mobile/payments/stk',
    sent: { purpose: 'registration', phone: '0712345678', amount: 1500, registration_id: 3 },
    reply: { body: { payment, message: 'Prompt sent' } },
    result: checkedPayment,
  },
  {
    name: 'initiateStkPayment leaves out the ids it does not have',
    // `registration_id` is null and is left out, not sent as null. The amount 250.5 keeps its
    // fraction, so nothing rounds it to whole units on the way.
    call: () =>
      initiateStkPayment(
        TOKEN,
        {
          purpose: 'optional_charge',
          phone: '0712345678',
          amount: 250.5,
          registration_id: null,
          activation_id: 4,
        },
        'attempt-2',
      ),
    route: 'POST /mobile/payments/stk',
    sent: { purpose: 'optional_charge', phone: '0712345678', amount: 250.5, activation_id: 4 },
    reply: { body: { payment } },
    result: checkedPayment,
  },
  {
    name: 'fetchStkPaymentStatus returns the payment member',
    // The payment id is text, unlike the numeric ids elsewhere. `is_terminal` stays false next to
    // the status `completed`, which shows that the flag is taken from the answer and not worked
    // out from the status.
    call: () => fetchStkPaymentStatus(TOKEN, 'pay-9'),
    route: 'GET /mobile/payments/pay-9/status',
    reply: { body: { payment: { ...payment, status: 'completed' } } },
    result: { ...checkedPayment, status: 'completed' },
  },
  {
    name: 'fetchPayments reads the whole answer',
    // A total that the answer leaves out is read as 0, so both can be added up without a check.
    call: () => fetchPayments(TOKEN),
    route: 'GET /mobile/payments',
    reply: { body: { payments: [], totals: { registration_payments: 100 } } },
    result: { payments: [], totals: { registration_payments: 100, optional_charge_payments: 0 } },
  },
  {
    name: 'fetchOptionalCharges reads the whole answer',
    // An item that sends nothing but its id is kept. Its sums are 0 and `can_pay` is false, so
    // missing data never offers a payment.
    call: () => fetchOptionalCharges(TOKEN),
    route: 'GET /mobile/optional-charges',
    reply: { body: { items: [{ activation_id: 4 }], current_semester: 'Jan 2027' } },
    result: {
      items: [
        {
          activation_id: 4,
          name: null,
          paid: 0,
          balance: 0,
          due_date: null,
          note: null,
          progress: 0,
          can_pay: false,
          allow_installments: null,
        },
      ],
      current_semester: 'Jan 2027',
    },
  },
  {
    name: 'fetchAccountNotes reads the notes member',
    // Returns the bare list and drops `total`. A note without an amount counts as 0 and keeps its
    // type.
    call: () => fetchAccountNotes(TOKEN),
    route: 'GET /mobile/account-notes',
    reply: { body: { notes: [{ id: 1, note_type: 'credit' }], total: 1 } },
    result: [
      { id: 1, note_type: 'credit', note_number: '', amount: 0, issued_at: null, reason: null },
    ],
  },

  // Assignments and questions
  {
    name: 'fetchAssignments returns the assignments member',
    // The list gives the same full record as the single assignment, so both can be handled by the
    // same code.
    call: () => fetchAssignments(TOKEN),
    route: 'GET /mobile/assignments',
    reply: { body: { assignments: [assignment] } },
    result: [assignmentRead],
  },
  {
    name: 'fetchAssignment returns the assignment member',
    call: () => fetchAssignment(TOKEN, '12'),
    route: 'GET /mobile/assignments/12',
    reply: { body: { assignment } },
    result: assignmentRead,
  },
  {
    name: 'commentOnAssignment sends the text as body',
    // The text is wrapped under the name `body`. The answer brings the whole assignment, so the
    // caller can show the updated thread without another request.
    call: () => commentOnAssignment(TOKEN, 12, 'Thank you'),
    route: 'POST /mobile/assignments/12/comment',
    sent: { body: 'Thank you' },
    reply: { body: { assignment, message: 'Posted' } },
    result: assignmentRead,
  },
  {
    name: 'fetchAssignmentCreateContext with an offering only queries the offering',
    call: () => fetchAssignmentCreateContext(TOKEN, { offering: 12 }),
    route: 'GET /mobile/assignments/create-context',
    query: 'offering=12',
    reply: { body: { context: { offering_id: 12 } } },
    result: contextRead,
  },
  {
    name: 'fetchAssignmentCreateContext leaves out zero and null ids',
    // Zero and null are treated alike: both would otherwise appear in the query as
    // `registration_item_id=0` or `video=null`.
    call: () =>
      fetchAssignmentCreateContext(TOKEN, { offering: 12, registration_item_id: 0, video: null }),
    route: 'GET /mobile/assignments/create-context',
    query: 'offering=12',
    reply: { body: { context: { offering_id: 12 } } },
    result: contextRead,
  },
  {
    name: 'fetchAssignmentCreateContext queries offering, item and video in that order',
    // The order in the query is fixed by the operation, not by the argument, which names the video
    // first here. The exact comparison of the query text relies on that.
    call: () =>
      fetchAssignmentCreateContext(TOKEN, { video: 9, registration_item_id: 41, offering: 12 }),
    route: 'GET /mobile/assignments/create-context',
    query: 'offering=12&registration_item_id=41&video=9',
    reply: { body: { context: { offering_id: 12, video_id: 9 } } },
    result: { ...contextRead, video_id: 9 },
  },
  {
    name: 'fetchAssignmentCreateContext with a lesson and no item',
    // The offering and the lesson must remain when the item between them is missing, without an
    // empty `registration_item_id=` in the gap.
    call: () => fetchAssignmentCreateContext(TOKEN, { offering: 12, video: 9 }),
    route: 'GET /mobile/assignments/create-context',
    query: 'offering=12&video=9',
    reply: { body: { context: { offering_id: 12 } } },
    result: contextRead,
  },
  {
    name: 'fetchCourseQuestions returns the whole answer',
    // Returns the wrapper and not just the list, because the caller needs `can_ask` and the units
    // to offer a new question.
    call: () => fetchCourseQuestions(TOKEN),
    route: 'GET /mobile/course-questions',
    reply: { body: { questions: [question], can_ask: true, units: [] } },
    result: { questions: [questionRead], can_ask: true, units: [] },
  },
  {
    name: 'fetchCourseQuestion returns the question member',
    call: () => fetchCourseQuestion(TOKEN, 5),
    route: 'GET /mobile/course-questions/5',
    reply: { body: { question } },
    result: questionRead,
  },
  {
    name: 'replyToCourseQuestion sends the text as body',
    // Uses the same member name as the assignment comment, but the path ends in `reply`. Returns
    // the full thread after the reply.
    call: () => replyToCourseQuestion(TOKEN, '5', 'Still stuck'),
    route: 'POST /mobile/course-questions/5/reply',
    sent: { body: 'Still stuck' },
    reply: { body: { question } },
    result: questionRead,
  },

  // Notifications and devices
  {
    name: 'fetchNotifications reads the whole answer',
    // The count is sent by the service along with the list, so it may cover more than the entries
    // given here.
    call: () => fetchNotifications(TOKEN),
    route: 'GET /mobile/notifications',
    reply: { body: { notifications: [], unread_count: 0 } },
    result: { notifications: [], unread_count: 0 },
  },
  {
    name: 'fetchNotification reads the notification member',
    // A missing `is_unread` is read as false, so an incomplete notification does not appear as
    // new. Of the two link targets only the one that was sent is set.
    call: () => fetchNotification(TOKEN, '30'),
    route: 'GET /mobile/notifications/30',
    reply: { body: { notification: { id: 30, title: 'Paid', question_id: 12 } } },
    result: {
      id: 30,
      type: '',
      title: 'Paid',
      message: '',
      detail: null,
      created_at: null,
      is_unread: false,
      action_url: null,
      assignment_id: null,
      question_id: 12,
    },
  },
  {
    name: 'markAllNotificationsRead posts without a body',
    // Resolves to undefined even though the answer has a message, so callers can rely on
    // completion only.
    call: () => markAllNotificationsRead(TOKEN),
    route: 'POST /mobile/notifications/read-all',
    reply: { body: { message: 'ignored' } },
    result: undefined,
  },
  {
    name: 'registerDeviceToken sends the push token, platform and device name',
    // Resolves to undefined; the id in the 201 answer is not handed on. That fits the removal
    // below, which names the push token and no id.
    call: () =>
      registerDeviceToken(TOKEN, {
        expo_push_token: 'ExponentPushToken[abc]',
        platform: 'android',
        device_name: 'Android',
      }),
    route: 'POST /mobile/device-tokens',
    sent: {
      expo_push_token: 'ExponentPushToken[abc]',
      platform: 'android',
      device_name: 'Android',
    },
    reply: { status: 201, body: { id: 1 } },
    result: undefined,
  },
  {
    name: 'unregisterDeviceToken deletes with the push token',
    // A DELETE with a JSON body, which is unusual: the push token has to be sent there and not in
    // the path, where its brackets would need encoding.
    call: () => unregisterDeviceToken(TOKEN, 'ExponentPushToken[abc]'),
    route: 'DELETE /mobile/device-tokens',
    sent: { expo_push_token: 'ExponentPushToken[abc]' },
    reply: { status: 204 },
    result: undefined,
  },
];

const server = sharedRecordingServer();

beforeEach(async () => {
  secureStoreTwin.reset();
  // Planting a known key keeps the operations from creating a random one, so the device header can
  // be compared exactly.
  await secureStoreTwin.values.set('kovalo.device', DEVICE);
});

describe('service operations', () => {
  // Kept apart from the table because the rows compare only the common headers. The key lets the
  // service recognise a repeated attempt, so it must arrive exactly as the caller gave it.
  it('initiateStkPayment names its attempt in the Idempotency-Key header', async () => {
    server.on('POST /mobile/payments/stk', { body: { payment } });
    await initiateStkPayment(
      TOKEN,
      { purpose: 'past_access', phone: '0112345678', amount: 9 },
      'k-7',
    );
    expect(server.last.headers['idempotency-key']).toBe('k-7');
  });

  it.each(cases)('$name', async ({ call, route, query, sent, reply, result }) => {
    // The reply has to be in place before the call, or the server would have nothing to answer
    // with on this route.
    server.on(route, reply);

    // The strict form also fails on members that are present but undefined, which `toEqual` would
    // let pass. A forgotten default is found that way.
    await expect(call()).resolves.toStrictEqual(result);

    // Exactly one request: a silent retry or an extra lookup would fail here.
    expect(server.requests).toHaveLength(1);
    const received = server.last;
    const [method, path] = route.split(' ');
    expect(received.method).toBe(method);
    // Routes in the table are written below the base, while the server records the full path, so
    // `/mobile/payments` is expected as `/api/mobile/payments`.
    expect(received.path).toBe(`/api${path}`);
    // Without `query` the expected text is empty, so an unwanted parameter fails the row.
    expect(received.query.toString()).toBe(query ?? '');
    // These headers are expected on each request, and the JSON content type even on those without
    // a body. Further headers are allowed.
    expect(received.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
      'x-kovalo-device': DEVICE,
    });
    // Parsing before comparing makes the order of members irrelevant, while the order within
    // arrays still counts.
    if (sent === undefined) expect(received.body).toHaveLength(0);
    else expect(JSON.parse(received.body.toString('utf8'))).toStrictEqual(sent);
  });

  // Walks the same table, so no operation can swallow a refusal or replace its text.
  it.each(cases)('$name: a refusal reaches the caller with its message', async (operation) => {
    // The reply holds two texts on purpose. The expectation below shows that the first field error
    // is preferred to `General`.
    server.on(operation.route, {
      status: 422,
      body: { message: 'General', errors: { field: ['The field is invalid.'] } },
    });
    await expect(operation.call()).rejects.toThrow(new Error('The field is invalid.'));
  });

  it('a replaced seat fails with SeatReplacedError after one event', async () => {
    const heard: string[] = [];
    const stop = onSeatReplaced((text) => heard.push(text));
    // The code in the body marks this refusal as a replaced seat; the caller then gets an error of
    // its own class instead of a plain one.
    server.on('GET /mobile/registrations/3', {
      status: 409,
      body: { code: 'seat_replaced', message: 'Signed in elsewhere.' },
    });
    try {
      // `catch` hands the error over as a value, so its class and message can both be checked.
      const failure = await fetchRegistrationDetail(TOKEN, 3).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SeatReplacedError);
      expect(failure).toHaveProperty('message', 'Signed in elsewhere.');
      // Listeners hear the same text as the error carries, once. A second event could make the app
      // react twice to one sign-out.
      expect(heard).toEqual(['Signed in elsewhere.']);
    } finally {
      // Ends the subscription even after a failed expectation, as it would otherwise outlive this
      // test.
      stop();
    }
  });
});

describe('ids in paths', () => {
  // Ids can be text from outside the code, so characters with a meaning in a URL must be encoded.
  // Unencoded, `7/cancel` would address a different operation and `7?page=2` would add a query.
  it.each([
    ['7/cancel', '/api/mobile/notifications/7%2Fcancel', ''],
    ['7?page=2', '/api/mobile/notifications/7%3Fpage%3D2', ''],
    ['7#x', '/api/mobile/notifications/7%23x', ''],
  ])('%j stays one segment of the path', async (id, path, query) => {
    // Routes are registered below the base, so the leading `/api` is cut off; the encoded form
    // `7%2Fcancel` is kept and has to match as it is.
    server.on(`GET ${path.replace(/^\/api/, '')}`, { body: { notification: { id: 7 } } });
    await expect(fetchNotification(TOKEN, id)).resolves.toMatchObject({ id: 7 });
    expect(server.last.path).toBe(path);
    // An empty query proves that the question mark of `7?page=2` stayed part of the id.
    expect(server.last.query.toString()).toBe(query);
  });

  // Encoding cannot help with these: `..` and `.` contain nothing to encode and would be resolved
  // away, turning `/mobile/my-classes/..` into `/mobile/`, and an empty id would address the list
  // itself.
  it.each(['..', '.', ''])('%j is refused before anything is sent', async (id) => {
    await expect(fetchClassDetail(TOKEN, id)).rejects.toThrow(`Invalid id "${id}"`);
    // Matters more for a delete than for a read, so the same rule is checked on both. The message
    // quotes the id, which makes an empty one visible as `""`.
    await expect(deleteRegistrationQuotation(TOKEN, id)).rejects.toThrow(`Invalid id "${id}"`);
    // Covers both calls above: the refusal happens before any request is made.
    expect(server.requests).toHaveLength(0);
  });
});
