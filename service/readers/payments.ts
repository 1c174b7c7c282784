import {
  amount,
  fieldsOf,
  flag,
  isRecord,
  isTrue,
  listOf,
  optionalAmount,
  optionalId,
  optionalKey,
  optionalText,
  text,
} from './answerFields';

/** The history answer with every list and total in place; without `payments` it is empty. */
export function readPaymentHistory(answer: unknown) {
  const body = fieldsOf(answer);
  const totals = fieldsOf(body.totals);
  return {
    payments: listOf(body.payments, readPaymentHistoryItem),
    totals: {
      registration_payments: amount(totals.registration_payments),
      optional_charge_payments: amount(totals.optional_charge_payments),
    },
  };
}

function readPaymentHistoryItem(row: unknown) {
  if (!isRecord(row)) return null;
  return {
    id: optionalKey(row.id) ?? '',
    purpose: text(row.purpose),
    /** "completed" marks a completed payment. */
    status: text(row.status),
    status_label: optionalText(row.status_label),
    amount: amount(row.amount),
    context: optionalText(row.context),
    paid_at: optionalText(row.paid_at),
    reference: optionalText(row.reference),
    /** What it pays, as a prompt names it: "registration", "optional_charge", "past_access". */
    purpose_code: optionalText(row.purpose_code),
    registration_id: optionalId(row.registration_id),
    activation_id: optionalId(row.activation_id),
    /** When the prompt was sent (ISO 8601). */
    started_at: optionalText(row.started_at),
  };
}

/** A charge, or null without the activation id that paying it needs. */
export function readOptionalCharge(value: unknown) {
  const row = fieldsOf(value);
  const activationId = optionalId(row.activation_id);
  if (activationId === null) return null;
  return {
    activation_id: activationId,
    name: optionalText(row.name),
    paid: amount(row.paid),
    balance: amount(row.balance),
    due_date: optionalText(row.due_date),
    note: optionalText(row.note),
    /** Share paid, in per cent. */
    progress: amount(row.progress),
    can_pay: isTrue(row.can_pay),
    /** False when the charge must be paid in full. */
    allow_installments: flag(row.allow_installments),
  };
}

export function readOptionalChargeList(answer: unknown) {
  const body = fieldsOf(answer);
  return {
    items: listOf(body.items, readOptionalCharge),
    current_semester: optionalText(body.current_semester),
  };
}

/** A note, or null without its id. */
export function readAccountNote(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  if (id === null) return null;
  return {
    id,
    /** "credit" for a credit note; any other value is a debit note. */
    note_type: text(row.note_type),
    note_number: text(row.note_number),
    /** A magnitude, in KES. */
    amount: amount(row.amount),
    issued_at: optionalText(row.issued_at),
    reason: optionalText(row.reason),
  };
}

/** The notes list; anything but a list reads as no notes. */
export const readAccountNotes = (value: unknown) => listOf(value, readAccountNote);

/**
 * An M-PESA prompt, or null unless it can be followed: an id to ask its status by, a status and
 * a final flag.
 */
export function readStkPayment(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalKey(row.id);
  const isTerminal = flag(row.is_terminal);
  if (id === null || typeof row.status !== 'string' || isTerminal === null) return null;
  return {
    id,
    /** "completed", "failed", "reversed", or any other value while the prompt is pending. */
    status: row.status,
    status_label: optionalText(row.status_label),
    is_terminal: isTerminal,
    mpesa_receipt_number: optionalText(row.mpesa_receipt_number),
    mpesa_result_description: optionalText(row.mpesa_result_description),
    amount: amount(row.amount),
    phone: optionalText(row.phone),
    /** M-PESA's result code once the prompt ended (0 is success). */
    result_code: optionalAmount(row.result_code),
  };
}
