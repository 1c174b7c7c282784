import type { Payment, PaymentStatus } from '@/portal/model';

const STATUS_LABELS: Record<PaymentStatus, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Failed',
  reversed: 'Reversed',
};

/** A payment as the pay screen follows it; a pending prompt is the only one that may change. */
export function presentStkPayment(payment: Payment) {
  return {
    id: payment.id,
    purpose: payment.purpose,
    status: payment.status,
    status_label: STATUS_LABELS[payment.status],
    is_terminal: payment.status !== 'pending',
    mpesa_receipt_number: payment.mpesa_receipt_number,
    mpesa_result_description: payment.status === 'completed' ? null : payment.result_description,
    result_code: payment.result_code,
    amount: payment.amount,
    phone: payment.phone,
    reference: payment.reference,
  };
}
