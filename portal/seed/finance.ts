/*
 * Builds the money side of the demo: registrations and their class lines, payments, optional
 * charges, and credit and debit notes. Small helpers fill in the common fields and let each entry
 * override them, while the entries themselves are written out by hand. Records hang together by
 * id: an item names its registration and offering, and a payment names either a registration or
 * the activation of an optional charge. No balance is stored or worked out here, so a changed
 * amount has to be weighed against the other lists by hand.
 */
import type {
  AccountCredit,
  AccountNote,
  OptionalCharge,
  Payment,
  Registration,
  RegistrationItem,
} from '@/portal/model';
import { CURRENT_SEMESTER_ID, PAST_SEMESTER_ID, type Timeline } from './calendar';
import { STUDENT_IDS } from './students';

/**
 * demoSeed spreads this object into the Seed, so the keys are Seed's own field names.
 */
type Finance = {
  registrations: Registration[];
  registrationItems: RegistrationItem[];
  payments: Payment[];
  optionalCharges: OptionalCharge[];
  accountNotes: AccountNote[];
  accountCredits: AccountCredit[];
};

/**
 * extra is spread last, so a field given there beats the default. Lines without an override get
 * the this_semester scope, live classes included.
 */
const item = (
  id: number,
  registration_id: number,
  offering_id: number,
  line_amount: number,
  extra: Partial<RegistrationItem> = {},
): RegistrationItem => ({
  id,
  registration_id,
  offering_id,
  line_amount,
  prerecorded_access_scope: 'this_semester',
  class_access_state: 'active',
  access_deferred_until: null,
  scope_switches_used: 0,
  ...extra,
});

export function demoFinance(
  t: Timeline,
  semesterCodes: { past: string; current: string },
): Finance {
  // Sequence 142 in semester 2026-S1 gives REG/2026-S1/0142. Padding only lengthens, so a sequence
  // above 9999 would be printed in full.
  const number = (semester: string, seq: number) =>
    `REG/${semester}/${String(seq).padStart(4, '0')}`;
  // A semester_id other than the past one is numbered with the current code. The sequence is 140
  // plus the id, so registration 2 ends in 0142. due_at stays null unless given, which is how the
  // quotations below come to have no due date.
  const registration = (
    r: Pick<Registration, 'id' | 'student_id' | 'semester_id' | 'kind'> & Partial<Registration>,
  ): Registration => ({
    registration_number: number(
      r.semester_id === PAST_SEMESTER_ID ? semesterCodes.past : semesterCodes.current,
      140 + r.id,
    ),
    created_at: t.daysAgo(10),
    due_at: null,
    coupon_code: null,
    past_access: null,
    past_access_fee: null,
    transfers_used: 0,
    ...r,
  });
  // Counted inside the call, so each demoFinance call starts from 1 again and gives the same ids.
  // They follow the order in which the payment entries are written, not their dates; an entry
  // added in the middle shifts the id, reference and receipt of those after it.
  let paymentSeq = 0;
  const payment = (
    p: Pick<Payment, 'student_id' | 'purpose' | 'amount' | 'phone'> & Partial<Payment>,
    daysAgo: number,
  ): Payment => {
    // Raised before use, so the first payment is 1, with reference KVL-PAY-00001 and receipt
    // SL16GDJJ (71,307,919 in base 36). The fixed step makes the receipts differ. The failed
    // payment also uses up a number, although it sets its receipt to null.
    paymentSeq += 1;
    // Payments fall at 14:00 Nairobi time and complete at the moment they are created, unless the
    // entry overrides that, as the failed one does with a null completed_at.
    const at = t.daysAgo(daysAgo, 14);
    return {
      id: paymentSeq,
      registration_id: null,
      activation_id: null,
      status: 'completed',
      mpesa_receipt_number: `SL${(71_300_000 + paymentSeq * 7919).toString(36).toUpperCase()}`,
      result_code: 0,
      result_description: 'The service request is processed successfully.',
      reference: `KVL-PAY-${String(paymentSeq).padStart(5, '0')}`,
      created_at: at,
      completed_at: at,
      ...p,
    };
  };

  // The accounts below cover different states. Registration 2 has lines of 6500, 7000 and 4500,
  // 18,000 in all, against completed payments of 6000 and 4000; the 2000 between them failed and
  // is not money received. Registration 4 has 14,500 in lines, 5000 paid and a due date ten days
  // past. Registrations 1, 5 and 7 have payments equal to their lines, 5 being 6500 + 4500 =
  // 11,000, yet 5 keeps its past access locked. Quotations 3 and 6 have no payments.
  const { wanjiru, brian, kevin, mercy } = STUDENT_IDS;
  return {
    registrations: [
      registration({
        id: 1,
        student_id: wanjiru,
        semester_id: PAST_SEMESTER_ID,
        kind: 'invoice',
        created_at: t.daysAgo(150),
        due_at: t.daysAgo(120),
        past_access: 'unlocked',
        past_access_fee: 2000,
      }),
      registration({
        id: 2,
        student_id: wanjiru,
        semester_id: CURRENT_SEMESTER_ID,
        kind: 'invoice',
        created_at: t.daysAgo(25),
        due_at: t.daysAhead(30),
      }),
      registration({
        id: 3,
        student_id: wanjiru,
        semester_id: CURRENT_SEMESTER_ID,
        kind: 'quotation',
        created_at: t.daysAgo(2),
      }),
      registration({
        id: 4,
        student_id: kevin,
        semester_id: CURRENT_SEMESTER_ID,
        kind: 'invoice',
        created_at: t.daysAgo(40),
        due_at: t.daysAgo(10),
      }),
      registration({
        id: 5,
        student_id: mercy,
        semester_id: PAST_SEMESTER_ID,
        kind: 'invoice',
        created_at: t.daysAgo(160),
        due_at: t.daysAgo(130),
        past_access: 'locked',
        past_access_fee: 2000,
      }),
      registration({
        id: 6,
        student_id: brian,
        semester_id: CURRENT_SEMESTER_ID,
        kind: 'quotation',
        created_at: t.daysAgo(2),
      }),
      // Mercy studies this semester too, so her Classes tab has both an open and a locked section.
      registration({
        id: 7,
        student_id: mercy,
        semester_id: CURRENT_SEMESTER_ID,
        kind: 'invoice',
        created_at: t.daysAgo(20),
        due_at: t.daysAhead(25),
      }),
    ],
    registrationItems: [
      item(1, 1, 51, 6000, { prerecorded_access_scope: 'all' }),
      item(2, 2, 101, 6500),
      item(3, 2, 103, 7000),
      item(4, 2, 104, 4500),
      item(5, 3, 106, 6500, { prerecorded_access_scope: 'all' }),
      item(6, 4, 103, 7000),
      item(7, 4, 107, 7500),
      item(8, 5, 52, 6500),
      item(9, 5, 53, 4500),
      item(10, 6, 101, 6500),
      item(11, 6, 105, 6000),
      item(12, 7, 104, 4500, { prerecorded_access_scope: 'all' }),
    ],
    payments: [
      payment(
        {
          student_id: wanjiru,
          purpose: 'registration',
          registration_id: 1,
          amount: 6000,
          phone: '254712345678',
        },
        140,
      ),
      payment(
        {
          student_id: wanjiru,
          purpose: 'registration',
          registration_id: 2,
          amount: 6000,
          phone: '254712345678',
        },
        24,
      ),
      payment(
        {
          student_id: wanjiru,
          purpose: 'registration',
          registration_id: 2,
          amount: 2000,
          phone: '254712345678',
          status: 'failed',
          mpesa_receipt_number: null,
          result_code: 1032,
          result_description: 'Request cancelled by user',
          completed_at: null,
        },
        12,
      ),
      payment(
        {
          student_id: wanjiru,
          purpose: 'registration',
          registration_id: 2,
          amount: 4000,
          phone: '254712345678',
        },
        12,
      ),
      payment(
        {
          student_id: wanjiru,
          purpose: 'optional_charge',
          activation_id: 1,
          amount: 1500,
          phone: '254712345678',
        },
        8,
      ),
      payment(
        {
          student_id: kevin,
          purpose: 'registration',
          registration_id: 4,
          amount: 5000,
          phone: '254745678901',
        },
        38,
      ),
      payment(
        {
          student_id: mercy,
          purpose: 'registration',
          registration_id: 5,
          amount: 11000,
          phone: '254756789012',
        },
        155,
      ),
      payment(
        {
          student_id: mercy,
          purpose: 'registration',
          registration_id: 7,
          amount: 4500,
          phone: '254756789012',
        },
        19,
      ),
    ],
    optionalCharges: [
      {
        activation_id: 1,
        student_id: wanjiru,
        semester_id: CURRENT_SEMESTER_ID,
        name: 'Graduation fee',
        amount: 3500,
        due_at: t.daysAhead(45),
        note: 'Covers the gown, the certificate and the ceremony.',
        allow_installments: true,
      },
      {
        activation_id: 2,
        student_id: wanjiru,
        semester_id: CURRENT_SEMESTER_ID,
        name: 'Student ID card replacement',
        amount: 500,
        due_at: t.daysAhead(14),
        note: null,
        allow_installments: false,
      },
      {
        activation_id: 3,
        student_id: kevin,
        semester_id: CURRENT_SEMESTER_ID,
        name: 'Library fine',
        amount: 800,
        due_at: t.daysAgo(5),
        note: 'Two books returned three weeks late.',
        allow_installments: false,
      },
    ],
    accountNotes: [
      {
        id: 1,
        student_id: wanjiru,
        registration_id: 2,
        note_type: 'credit',
        note_number: 'CN-2026-0012',
        amount: 500,
        issued_at: t.daysAgo(20),
        reason: 'Early payment discount',
      },
      {
        id: 2,
        student_id: wanjiru,
        registration_id: 2,
        note_type: 'debit',
        note_number: 'DN-2026-0031',
        amount: 1000,
        issued_at: t.daysAgo(18),
        reason: 'Late registration fee',
      },
      {
        id: 3,
        student_id: kevin,
        registration_id: 4,
        note_type: 'debit',
        note_number: 'DN-2026-0044',
        amount: 750,
        issued_at: t.daysAgo(9),
        reason: 'Late payment penalty',
      },
    ],
    accountCredits: [],
  };
}
