import type { PayParams } from '@/lib/routeParams/payRoute';

import { loadPaidRecord, type PaidRecord } from './paidRecord';

/** Less than a cent: nothing is left to pay. */
export const isSettled = (amountDue: number) => amountDue < 0.01;

/**
 * What is paid once a payment of `paid` completed, as the service now tells it, or, when the
 * reload failed, the record held with the payment taken off what it owed.
 */
export async function owedAfterPayment(
  token: string,
  params: Pick<PayParams, 'purpose' | 'registrationId' | 'activationId'>,
  held: PaidRecord,
  paid: number,
): Promise<PaidRecord> {
  try {
    return await loadPaidRecord(token, params);
  } catch {
    return { ...held, amountDue: Math.max(0, held.amountDue - paid) };
  }
}
