import type { StkPayment } from '@/service/records/payments';

/** M-PESA's result codes for a prompt that failed, in the student's words. */
const RESULT_WORDS: Record<number, string> = {
  1: 'Your M-PESA balance was not enough for this payment.',
  1001: 'Another M-PESA payment was under way on your phone. Wait a moment and try again.',
  1032: 'The prompt was cancelled on your phone.',
  1037: 'Your phone could not be reached. Check it is on and has signal.',
  2001: 'The M-PESA PIN was wrong.',
};

/** What the pay screen says about a payment: its status, and why it failed when M-PESA said. */
export function stkStatusText(payment: StkPayment): string {
  switch (payment.status) {
    case 'completed':
      return payment.mpesa_receipt_number
        ? `Payment received. Receipt ${payment.mpesa_receipt_number}.`
        : 'Payment received successfully.';
    case 'failed':
      return (
        (payment.result_code !== null ? RESULT_WORDS[payment.result_code] : undefined) ??
        (payment.mpesa_result_description || 'Payment failed or was cancelled on the phone.')
      );
    case 'reversed':
      return 'This payment was reversed.';
    default:
      return 'Waiting for you to enter your M-PESA PIN…';
  }
}
