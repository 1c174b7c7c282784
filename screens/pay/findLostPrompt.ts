import type { StkPayment } from '@/service/records/payments';
import { fetchPayments, fetchStkPaymentStatus, type StkPaymentFields } from '@/service/payments';

/** How far back a prompt whose answer was lost may have started. */
export const LOST_PROMPT_WINDOW_MS = 180_000;

/** Statuses of a prompt that is still taking, or has taken, the money. */
const HOLDING = ['pending', 'completed'];

/**
 * The prompt a send that got no answer may have started: one of the payment history's for the same
 * purpose, registration or charge and amount, started in the last three minutes and pending or
 * completed, as its status now reads; null when there is none.
 */
export async function findLostPrompt(
  token: string,
  fields: StkPaymentFields,
  now: number,
): Promise<{ payment: StkPayment; startedAt: number } | null> {
  const { payments } = await fetchPayments(token);
  const found = payments.find((item) => {
    const startedAt = item.started_at === null ? Number.NaN : Date.parse(item.started_at);
    return (
      item.purpose_code === fields.purpose &&
      item.registration_id === (fields.registration_id ?? null) &&
      item.activation_id === (fields.activation_id ?? null) &&
      Math.abs(item.amount - fields.amount) < 0.005 &&
      HOLDING.includes(item.status) &&
      now - startedAt <= LOST_PROMPT_WINDOW_MS
    );
  });
  if (!found) return null;
  const payment = await fetchStkPaymentStatus(token, found.id);
  return { payment, startedAt: Date.parse(found.started_at ?? '') };
}
