import { money } from '@/lib/money';
import type { AccessScope, Registration, RegistrationItem } from '@/service/records/registrations';

/** How a transfer target's price compares with the unit it replaces. */
export type PriceBand = { tone: 'accent' | 'success' | 'muted'; line: string; sentence: string };

export function priceBand(difference: number): PriceBand {
  if (difference > 0.01) {
    return {
      tone: 'accent',
      line: `+${money(difference)}`,
      sentence: ` You will owe ${money(difference)} more.`,
    };
  }
  if (difference < -0.01) {
    const magnitude = money(-difference);
    return {
      tone: 'success',
      line: `\u2212${magnitude}`,
      sentence: ` A credit of ${magnitude} may apply.`,
    };
  }
  return { tone: 'muted', line: 'Same fee', sentence: '' };
}

export const SCOPE_LABELS: Record<AccessScope, string> = {
  all: 'Pre-recorded · All',
  this_semester: 'Live Replays · This Semester',
};

/** A switch flips a unit at "all" to this semester's replays, and anything else to "all". */
export const switchedScope = (current: string | null): AccessScope =>
  current === 'all' ? 'this_semester' : 'all';

/** The transfer-limit line, or null when the registration has no limit to speak of. */
export function transferLimitLine(limit: Registration['transfer_limit']): string | null {
  if (!limit || !(limit.max > 0)) return null;
  return limit.can_transfer
    ? `Unit transfers: ${limit.remaining} of ${limit.max} remaining this semester.`
    : `You have used all ${limit.max} unit transfers allowed for this semester.`;
}

export function pastAccessText(total: number | null): string {
  const price = total === null ? '' : ` · ${money(total)}`;
  return `Unlock Learning Library materials for this registration in the current semester${price}.`;
}

export function itemLine(item: RegistrationItem): string {
  const pkg = item.access_package_label ? ` · ${item.access_package_label}` : '';
  // The amount stays whole on a narrow phone: the line may wrap before it, never inside it.
  return `${item.class_type_label}${pkg} · ${money(item.line_amount).replace(' ', '\u00a0')}`;
}

export function switchButtonLabel(item: RegistrationItem): string {
  const remaining = item.scope_switch?.remaining;
  return `Switch package${remaining == null ? '' : ` (${remaining} left)`}`;
}

export const statusOf = (r: Pick<Registration, 'status_label' | 'status'>) =>
  r.status_label ?? r.status;
