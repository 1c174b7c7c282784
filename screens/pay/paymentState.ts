import type { StkPayment } from '@/service/records/payments';

/**
 * Where the pay screen stands: the form with nothing held, a prompt being waited on, or how the
 * held prompt ended.
 */
export type PaymentState =
  | { phase: 'form' }
  | { phase: 'waiting' | 'completed' | 'failed'; payment: StkPayment };

/**
 * The one reading of a held payment: it is waited on until the service calls it terminal, and a
 * terminal one completed only with the status "completed" (failed, reversed or any other status
 * ended it without the money).
 */
export function paymentState(payment: StkPayment | null): PaymentState {
  if (payment === null) return { phase: 'form' };
  if (!payment.is_terminal) return { phase: 'waiting', payment };
  return { phase: payment.status === 'completed' ? 'completed' : 'failed', payment };
}
