import type { StkPayment } from '@/service/records/payments';

/** What the pay screen says about a payment, from its status alone. */
export function stkStatusText(payment: StkPayment): string {
  switch (payment.status) {
    case 'completed':
      return payment.mpesa_receipt_number
        ? `Payment received. Receipt ${payment.mpesa_receipt_number}.`
        : 'Payment received successfully.';
    case 'failed':
      return payment.mpesa_result_description || 'Payment failed or was cancelled on the phone.';
    case 'reversed':
      return 'This payment was reversed.';
    default:
      return 'Waiting for you to enter your M-PESA PIN…';
  }
}
