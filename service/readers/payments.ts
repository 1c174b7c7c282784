import type {
  AccountNote,
  OptionalCharge,
  OptionalChargeList,
  PaymentHistory,
  PaymentHistoryItem,
  StkPayment,
} from '../records/payments';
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
export function readPaymentHistory(answer: unknown): PaymentHistory {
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

function readPaymentHistoryItem(row: unknown): PaymentHistoryItem | null {
  if (!isRecord(row)) return null;
  return {
    id: optionalKey(row.id) ?? '',
    purpose: text(row.purpose),
    status: text(row.status),
    status_label: optionalText(row.status_label),
    amount: amount(row.amount),
    context: optionalText(row.context),
    paid_at: optionalText(row.paid_at),
    reference: optionalText(row.reference),
    purpose_code: optionalText(row.purpose_code),
    registration_id: optionalId(row.registration_id),
    activation_id: optionalId(row.activation_id),
    started_at: optionalText(row.started_at),
  };
}

/** A charge, or null without the activation id that paying it needs. */
export function readOptionalCharge(value: unknown): OptionalCharge | null {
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
    progress: amount(row.progress),
    can_pay: isTrue(row.can_pay),
    allow_installments: flag(row.allow_installments),
  };
}

export function readOptionalChargeList(answer: unknown): OptionalChargeList {
  const body = fieldsOf(answer);
  return {
    items: listOf(body.items, readOptionalCharge),
    current_semester: optionalText(body.current_semester),
  };
}

/** A note, or null without its id. */
export function readAccountNote(value: unknown): AccountNote | null {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  if (id === null) return null;
  return {
    id,
    note_type: text(row.note_type),
    note_number: text(row.note_number),
    amount: amount(row.amount),
    issued_at: optionalText(row.issued_at),
    reason: optionalText(row.reason),
  };
}

/** The notes list; anything but a list reads as no notes. */
export const readAccountNotes = (value: unknown): AccountNote[] => listOf(value, readAccountNote);

/**
 * An M-PESA prompt, or null unless it can be followed: an id to ask its status by, a status and
 * a final flag.
 */
export function readStkPayment(value: unknown): StkPayment | null {
  const row = fieldsOf(value);
  const id = optionalKey(row.id);
  const isTerminal = flag(row.is_terminal);
  if (id === null || typeof row.status !== 'string' || isTerminal === null) return null;
  return {
    id,
    status: row.status,
    status_label: optionalText(row.status_label),
    is_terminal: isTerminal,
    mpesa_receipt_number: optionalText(row.mpesa_receipt_number),
    mpesa_result_description: optionalText(row.mpesa_result_description),
    amount: amount(row.amount),
    phone: optionalText(row.phone),
    result_code: optionalAmount(row.result_code),
  };
}
