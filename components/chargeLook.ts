import type { OptionalCharge } from '@/service/records/payments';

import { colors, type Tone } from './theme';

/** The icon-well tone and balance colour: still owed, or settled. */
export function chargeLook(charge: OptionalCharge): { tone: Tone; balance: string; bar: string } {
  const owed = charge.balance > 0;
  return {
    tone: owed ? 'warning' : 'success',
    balance: owed ? colors.accent : colors.success,
    bar: owed ? colors.primary : colors.success,
  };
}

/** The share paid, in per cent within 0–100. */
export function progressShare(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

/** The filled share of a progress bar, in per cent within 0–100. */
export function progressWidth(progress: number): `${number}%` {
  return `${progressShare(progress)}%`;
}
