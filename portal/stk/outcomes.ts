import type { StkOutcome } from '@/portal/model';

/** Result codes and descriptions as M-PESA reports them for each way a prompt ends. */
export const STK_RESULTS: Record<
  Exclude<StkOutcome, 'never' | 'reversed'>,
  { code: number; description: string }
> = {
  completed: { code: 0, description: 'The service request is processed successfully.' },
  cancelled: { code: 1032, description: 'Request cancelled by user' },
  insufficient_balance: { code: 1, description: 'The balance is insufficient for the transaction' },
  wrong_pin: { code: 2001, description: 'The initiator information is invalid.' },
  unreachable: { code: 1037, description: 'DS timeout user cannot be reached' },
};

export const REVERSAL_DESCRIPTION = 'The transaction has been reversed.';

const BY_LAST_DIGIT: Record<string, StkOutcome> = {
  '3': 'cancelled',
  '4': 'insufficient_balance',
  '5': 'wrong_pin',
  '6': 'unreachable',
  '7': 'reversed',
};

/**
 * The documented demo rule (README): a number ending in 00 never gets an answer; otherwise its
 * last digit picks the ending, and 0, 1, 2, 8 and 9 complete. Every seeded phone completes.
 */
export function outcomeForPhone(phone: string): StkOutcome {
  if (phone.endsWith('00')) return 'never';
  return BY_LAST_DIGIT[phone.slice(-1)] ?? 'completed';
}

export const STK_OUTCOMES: readonly StkOutcome[] = [
  'completed',
  'cancelled',
  'insufficient_balance',
  'wrong_pin',
  'unreachable',
  'reversed',
  'never',
];

/**
 * A Safaricom number, 07XXXXXXXX or 011XXXXXXX, or either with 254 for its first 0; stored in the
 * 254… form M-PESA uses.
 */
export function mpesaPhone(text: string): string | null {
  const match = /^(?:0|254)(7\d{8}|11\d{7})$/.exec(text.trim());
  return match ? `254${match[1]}` : null;
}
