import type {
  AccountNote,
  OptionalChargeList,
  PaymentHistory,
  StkPayment,
} from './records/payments';
import { member, required } from './answerFields';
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

export async function initiateStkPayment(
  token: string,
  fields: StkPaymentFields,
): Promise<StkPayment> {
  const answer = await request('/mobile/payments/stk', {
    method: 'POST',
    token,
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
