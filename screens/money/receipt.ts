import type { PaymentHistoryItem, StkPayment } from '@/service/records/payments';
import { fetchPayments, fetchStkPaymentStatus } from '@/service/payments';

export type Receipt = { item: PaymentHistoryItem; payment: StkPayment };

/** One labelled line of a receipt, as the screen and the PDF both show it. */
export type ReceiptLine = { label: string; value: string };

export const NO_RECEIPT = 'This payment has no receipt: only a completed payment has one.';

/** 254712345678 → 2547•••••678: enough to know the phone, not enough to call it. */
export function hiddenPhone(phone: string | null | undefined): string | null {
  if (!phone) return null;
  if (phone.length < 8) return phone;
  return `${phone.slice(0, 4)}${'•'.repeat(phone.length - 7)}${phone.slice(-3)}`;
}

/** The lines of a receipt below its amount, in the order they are shown. */
export function receiptLines({ item, payment }: Receipt): ReceiptLine[] {
  const phone = hiddenPhone(payment.phone);
  return [
    { label: 'M-PESA receipt', value: payment.mpesa_receipt_number ?? '—' },
    { label: 'Paid for', value: item.purpose },
    ...(item.context ? [{ label: 'For', value: item.context }] : []),
    { label: 'Date and time', value: item.paid_at ?? '—' },
    ...(phone ? [{ label: 'Paid from', value: phone }] : []),
  ];
}

/** A completed payment as its receipt shows it: the history's row and the prompt's record. */
export async function loadReceipt(token: string, id: number): Promise<Receipt> {
  const { payments = [] } = await fetchPayments(token);
  const item = payments.find((row) => String(row.id) === String(id));
  if (!item || item.status !== 'completed') throw new Error(NO_RECEIPT);
  const payment = await fetchStkPaymentStatus(token, id);
  if (payment.status !== 'completed') throw new Error(NO_RECEIPT);
  return { item, payment };
}
