import { money } from '@/lib/money';

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
// Thousands grouped with commas, as amounts are written on bills: 1,000 or 12,500.50.
const GROUPED_DECIMAL = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

export const WHOLE_SHILLINGS = 'M-PESA takes whole shillings: enter the amount without cents.';

/**
 * The amount field as a number: blanks around it are ignored and empty reads as 0; thousands may
 * be grouped with commas; anything else but a plain decimal (letters, exponents, spaces inside)
 * is not a number.
 */
export function readAmountText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (GROUPED_DECIMAL.test(trimmed)) return Number(trimmed.replace(/,/g, ''));
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export type PaymentCheck = {
  phoneText: string;
  amountText: string;
  amountDue: number;
  fullAmountOnly: boolean;
};

/** The first reason the form cannot be sent, in the order the student should fix them. */
export function checkPayment(check: PaymentCheck): { error: string } | { amount: number } {
  const amount = readAmountText(check.amountText);
  if (check.phoneText.trim() === '') return { error: 'Enter the M-PESA phone number.' };
  if (!Number.isFinite(amount)) return { error: 'Enter a valid amount.' };
  if (!Number.isInteger(amount)) return { error: WHOLE_SHILLINGS };
  if (amount < 1) return { error: 'Enter a valid amount.' };
  if (check.fullAmountOnly && Math.abs(amount - check.amountDue) > 0.01) {
    return { error: `This payment must be paid in full (${money(check.amountDue)}).` };
  }
  if (amount > check.amountDue + 0.001) {
    return { error: `Amount cannot exceed ${money(check.amountDue)}.` };
  }
  return { amount };
}
