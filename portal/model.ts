import { IdempotencyStore } from '@/portal/http/idempotency';

// The portal's in-memory institution. Records hold facts (ids, amounts, epoch-millisecond times);
// the answers the app reads (labels, balances, display times) are derived from them by the routes,
// so a payment or a note moves every balance that depends on it without a second bookkeeping.

export type EpochMs = number;

export type Semester = {
  id: number;
  code: string;
  label: string;
  starts_at: EpochMs;
  ends_at: EpochMs;
  is_current: boolean;
};

export type RegistrationSession = {
  id: number;
  semester_id: number;
  label: string;
  opens_at: EpochMs;
  closes_at: EpochMs;
};

export type Unit = {
  id: number;
  code: string;
  name: string;
};

export type ClassType = 'live' | 'prerecorded';

export type TimetableSlot = { day: string; day_short: string; time: string };

export type ClassOffering = {
  id: number;
  unit_id: number;
  semester_id: number;
  session_id: number;
  class_type: ClassType;
  fee: number;
  tutor_name: string;
  requires_access_package: boolean;
  slots: TimetableSlot[];
  color: string;
  live_join_url?: string;
  whatsapp_group_url?: string;
  practice_assessment_url?: string;
};

export type AccessScope = 'all' | 'this_semester';

export type AccessPackage = {
  value: AccessScope;
  label: string;
  description: string;
  /** Package name as the class cards know it. */
  package_code: 'prerecorded_all' | 'live_replays';
};

/** A discount on a registration's units: a percentage, a fixed KES amount, or both. */
export type Coupon = { code: string; percent_off: number; amount_off: number; expires_at: EpochMs };

export type Student = {
  id: number;
  name: string;
  email: string;
  phone: string;
  /** Given at admission; accounts created from the app have none yet. */
  admission_number: string | null;
  password_hash: string;
  must_change_password: boolean;
  email_verified_at: EpochMs | null;
  created_at: EpochMs;
};

export type RegistrationKind = 'quotation' | 'invoice';

/**
 * Access to one enrolled class as staff set it. An overdue balance suspends a student's classes
 * on top of this (see `classAccessState`), so paying restores them without anyone editing items.
 */
export type ClassAccessState = 'active' | 'deferred' | 'suspended';

/** Past-semester classes stay readable only once their access fee is paid. */
export type PastAccessState = 'locked' | 'pending' | 'unlocked';

export type RegistrationItem = {
  id: number;
  registration_id: number;
  offering_id: number;
  line_amount: number;
  prerecorded_access_scope: AccessScope;
  class_access_state: ClassAccessState;
  access_deferred_until: EpochMs | null;
  scope_switches_used: number;
  /** Set by the institution (here: a test control) to take the class away whatever is paid. */
  access_revoked?: boolean;
};

export type Registration = {
  id: number;
  student_id: number;
  semester_id: number;
  registration_number: string;
  kind: RegistrationKind;
  created_at: EpochMs;
  due_at: EpochMs | null;
  coupon_code: string | null;
  past_access: PastAccessState | null;
  past_access_fee: number | null;
  transfers_used: number;
};

export type PaymentPurpose = 'registration' | 'optional_charge' | 'past_access';

export type PaymentStatus = 'pending' | 'completed' | 'failed' | 'reversed';

export type Payment = {
  id: number;
  student_id: number;
  purpose: PaymentPurpose;
  registration_id: number | null;
  activation_id: number | null;
  amount: number;
  phone: string;
  status: PaymentStatus;
  mpesa_receipt_number: string | null;
  result_code: number | null;
  result_description: string | null;
  reference: string;
  created_at: EpochMs;
  completed_at: EpochMs | null;
};

export type OptionalCharge = {
  activation_id: number;
  student_id: number;
  semester_id: number;
  name: string;
  amount: number;
  due_at: EpochMs | null;
  note: string | null;
  allow_installments: boolean;
};

export type AccountNote = {
  id: number;
  student_id: number;
  registration_id: number | null;
  note_type: 'credit' | 'debit';
  note_number: string;
  amount: number;
  issued_at: EpochMs;
  reason: string | null;
};

/**
 * Money a student paid on a registration beyond what it came to owe (a unit moved to a cheaper
 * class), kept on their account and spent on what they owe next. The credit note `note_id` tells
 * them of it; `spent` says which balances it paid.
 */
export type AccountCredit = {
  id: number;
  student_id: number;
  /**
   * The registration it was paid on. There it counts as paid out again, so that registration owes
   * it back should the payments that made it be reversed.
   */
  from_registration_id: number;
  amount: number;
  note_id: number;
  spent: { registration_id: number; amount: number }[];
};

/**
 * A file the service keeps, under the name `file`: an upload's own bytes, or for a seeded file
 * bytes made up to fit its type (storedFiles.ts).
 */
export type StoredFile = {
  id: number;
  name: string;
  mime_type: string;
  size_bytes: number;
  file: string;
};

export type AssignmentStatus = 'submitted' | 'under_review' | 'returned' | 'graded';

export type ThreadComment = {
  id: number;
  author: string;
  body: string;
  created_at: EpochMs;
  is_staff_reply: boolean;
};

export type Assignment = {
  id: number;
  student_id: number;
  registration_item_id: number;
  offering_id: number;
  video_id: number | null;
  title: string;
  notes: string | null;
  status: AssignmentStatus;
  created_at: EpochMs;
  files: StoredFile[];
  comments: ThreadComment[];
};

export type CourseQuestionStatus = 'open' | 'answered' | 'closed';

export type QuestionMessage = ThreadComment & { attachments: StoredFile[] };

export type CourseQuestion = {
  id: number;
  student_id: number;
  unit_id: number;
  video_id: number | null;
  subject: string;
  status: CourseQuestionStatus;
  created_at: EpochMs;
  updated_at: EpochMs;
  messages: QuestionMessage[];
};

export type NotificationType =
  | 'question_answered'
  | 'assignment_commented'
  | 'payment_reminder'
  | 'payment_received'
  | 'payment_reversed'
  | 'account_note'
  | 'access_unlocked'
  | 'new_class_material'
  /** Announcements; the app shows its default bell for any type it does not know. */
  | 'general';

export type Notification = {
  id: number;
  student_id: number;
  type: NotificationType;
  title: string;
  message: string;
  detail: string | null;
  action_url: string | null;
  /** The assignment a staff comment was made on, for the app to open. */
  assignment_id?: number;
  /** The question a tutor answered, for the app to open. */
  question_id?: number;
  created_at: EpochMs;
  read_at: EpochMs | null;
};

export type MaterialKind = 'class_note' | 'past_paper' | 'lesson_document';

export type Material = StoredFile & {
  unit_id: number;
  kind: MaterialKind;
  title: string;
  video_id: number | null;
  updated_at: EpochMs;
  /** Pages of a PDF material (1 when not given). */
  pages?: number;
};

/** Playable media of a lesson part; every part of a format plays that format's fixture. */
export type VideoPart = {
  id: number;
  label: string;
  format: 'mp4' | 'hls';
  file: string;
  updated_at: EpochMs;
};

export type LessonVideo = {
  id: number;
  lesson_no: number;
  title: string;
  description: string | null;
  parts: VideoPart[];
  updated_at: EpochMs;
};

/** Recorded lessons belong to a unit, so every semester's class of that unit shows them. */
export type LessonSection = {
  key: string;
  unit_id: number;
  title: string;
  videos: LessonVideo[];
};

export type AccessRequestType = 'deferment' | 'resume';

export type AccessRequest = {
  id: number;
  registration_item_id: number;
  type: AccessRequestType;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  reason: string | null;
  requested_until: EpochMs | null;
  created_at: EpochMs;
};

/** The institution's data: what a seed provides and a reset restores. */
export type Seed = {
  institution: { name: string; short_name: string; currency: 'KES'; support_email: string };
  semesters: Semester[];
  registrationSessions: RegistrationSession[];
  units: Unit[];
  offerings: ClassOffering[];
  accessPackages: AccessPackage[];
  coupons: Coupon[];
  students: Student[];
  registrations: Registration[];
  registrationItems: RegistrationItem[];
  payments: Payment[];
  optionalCharges: OptionalCharge[];
  accountNotes: AccountNote[];
  accountCredits: AccountCredit[];
  assignments: Assignment[];
  courseQuestions: CourseQuestion[];
  notifications: Notification[];
  lessonSections: LessonSection[];
  materials: Material[];
  accessRequests: AccessRequest[];
};

/** One of an account's (at most two) signed-in devices. */
export type Seat = {
  id: number;
  student_id: number;
  device_key: string;
  device_name: string;
  token_hash: string;
  created_at: EpochMs;
  last_used_at: EpochMs;
};

/** Why a token stopped working; decides between 409 seat_replaced and 401. */
export type RetiredToken = {
  token_hash: string;
  reason: 'seat_replaced' | 'password_changed' | 'logged_out' | 'superseded';
};

export type DeviceToken = {
  student_id: number;
  expo_push_token: string;
  platform: string;
  device_name: string | null;
  registered_at: EpochMs;
};

export type OutgoingMail = {
  to: string;
  kind: 'email_verification' | 'password_reset';
  subject: string;
  link: string | null;
  sent_at: EpochMs;
};

/** How a simulated M-PESA prompt ends; the phone number picks one unless a test chose it. */
export type StkOutcome =
  | 'completed'
  | 'cancelled'
  | 'insufficient_balance'
  | 'wrong_pin'
  | 'unreachable'
  | 'reversed'
  | 'never';

/** A prompt the portal is still playing out; the payment it belongs to holds its visible state. */
export type StkPrompt = {
  payment_id: number;
  outcome: StkOutcome;
  /**
   * When its next step is due: the end of a pending prompt (the expiry of one that never gets an
   * answer), or the reversal of a completed one.
   */
  due_at: EpochMs;
};

/** Sign-in attempts of one account or one address that did not (or not yet) succeed. */
export type SignInFailures = { count: number; last_at: EpochMs };

/** A test's choice for the next prompt, used once. */
export type StkPlan = { outcome: StkOutcome; immediate: boolean };

/** What the running service adds to the seed: sessions, push registrations and mail. */
export type Runtime = {
  seats: Seat[];
  retiredTokens: RetiredToken[];
  deviceTokens: DeviceToken[];
  outbox: OutgoingMail[];
  /** Open prompts, soonest due first (see `portal/stk/promptQueue`). */
  stkPrompts: StkPrompt[];
  nextStkPlan: StkPlan | null;
  /**
   * The highest id of a deleted registration: ids, and the numbers made from them, are never
   * handed out again, so a deleted quotation's number cannot come back on another one.
   */
  highestDeletedRegistrationId: number;
  /** Answers kept for requests sent again under the same `Idempotency-Key`. */
  idempotency: IdempotencyStore;
  /** By "account:{email}" and "address:{ip}" (see `portal/signInThrottle`). */
  signInFailures: Map<string, SignInFailures>;
  /** Ids of withdrawn assignments: never given out again, so nothing old can lead to new work. */
  withdrawnAssignmentIds: number[];
};

export type PortalState = Seed & Runtime;

export function emptyRuntime(): Runtime {
  return {
    seats: [],
    retiredTokens: [],
    deviceTokens: [],
    outbox: [],
    stkPrompts: [],
    nextStkPlan: null,
    highestDeletedRegistrationId: 0,
    idempotency: new IdempotencyStore(),
    signInFailures: new Map(),
    withdrawnAssignmentIds: [],
  };
}

/** One more than the largest id in use in a collection. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, record) => Math.max(max, record.id), 0) + 1;
}
