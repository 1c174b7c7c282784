import type {
  AccountNote,
  OptionalChargeList,
  PaymentHistory,
  StkPayment,
} from './records/payments';
import { member, required } from './readers/answerFields';
import {
  readAccountNotes,
  readOptionalChargeList,
  readPaymentHistory,
  readStkPayment,
} from './readers/payments';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export type StkPaymentFields = {
  /** "registration", "optional_charge" or "past_access". */
  purpose: string;
  phone: string;
  amount: number;
  registration_id?: number | null;
  activation_id?: number | null;
};

/** How long a prompt waits for its answer; one that got none is looked up by its key's attempt. */
export const PROMPT_TIMEOUT_MS = 30_000;

/**
 * Starts an M-PESA prompt. The service starts one prompt per `idempotencyKey`: a repeat of the
 * same attempt gets the first prompt back, so an attempt that got no answer may be sent again.
 */
export async function initiateStkPayment(
  token: string,
  fields: StkPaymentFields,
  idempotencyKey: string,
): Promise<StkPayment> {
  const answer = await request('/mobile/payments/stk', {
    method: 'POST',
    token,
    headers: { 'Idempotency-Key': idempotencyKey },
    timeoutMs: PROMPT_TIMEOUT_MS,
    body: JSON.stringify({
      purpose: fields.purpose,
      phone: fields.phone,
      amount: fields.amount,
      registration_id: fields.registration_id ?? undefined,
      activation_id: fields.activation_id ?? undefined,
    }),
  });
  return required(readStkPayment(member(answer, 'payment')));
}

export async function fetchStkPaymentStatus(token: string, paymentId: PathId): Promise<StkPayment> {
  const answer = await request(servicePath`/mobile/payments/${paymentId}/status`, { token });
  return required(readStkPayment(member(answer, 'payment')));
}

export async function fetchPayments(token: string): Promise<PaymentHistory> {
  return readPaymentHistory(await request('/mobile/payments', { token }));
}

export async function fetchOptionalCharges(token: string): Promise<OptionalChargeList> {
  return readOptionalChargeList(await request('/mobile/optional-charges', { token }));
}

export async function fetchAccountNotes(token: string): Promise<AccountNote[]> {
  const answer = await request('/mobile/account-notes', { token });
  return readAccountNotes(member(answer, 'notes'));
}
