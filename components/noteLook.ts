/*
 * Picks how an account note is drawn, with icon, tone, badge and colour all chosen by one test so
 * they cannot disagree.
 */
import type { AccountNote } from '@/service/records/payments';

import type { IconName } from './icons';
import { colors, type Tone } from './theme';

export type NoteLook = {
  isCredit: boolean;
  icon: IconName;
  tone: Tone;
  badge: string;
  amountColor: string;
};

/** Only "credit" is a credit note; every other type reads as a debit note. */
export function noteLook(note: AccountNote): NoteLook {
  // The match is exact: "Credit" with a capital, or a missing type, takes the debit look.
  return note.note_type === 'credit'
    ? {
        isCredit: true,
        icon: 'arrow-down-circle-outline',
        tone: 'success',
        badge: 'Credit',
        amountColor: colors.success,
      }
    : {
        isCredit: false,
        icon: 'arrow-up-circle-outline',
        tone: 'warning',
        badge: 'Debit',
        amountColor: colors.accent,
      };
}
