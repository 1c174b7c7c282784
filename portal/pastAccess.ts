import type { PastAccessState, PortalState, Registration } from '@/portal/model';
import { paidTowards } from '@/portal/paymentTotals';

const TOLERANCE = 0.001;

function paidForPastAccess(state: PortalState, registration: Registration): number {
  return paidTowards(state, 'past_access', registration.id).amount;
}

/**
 * A past-semester registration's access, derived like balances: completed "past_access" payments
 * that cover the fee open it, so the pay flow settles a quote without touching the registration.
 * Null for registrations that need no such access (those of the current semester).
 */
export function pastAccessOf(
  state: PortalState,
  registration: Registration,
): PastAccessState | null {
  if (registration.past_access === null || registration.past_access === 'unlocked') {
    return registration.past_access;
  }
  const fee = registration.past_access_fee ?? 0;
  if (paidForPastAccess(state, registration) >= fee - TOLERANCE) return 'unlocked';
  return registration.past_access;
}

/** What is still to pay for past-semester access: the fee less completed payments. */
export function pastAccessDue(state: PortalState, registration: Registration): number {
  const fee = registration.past_access_fee ?? 0;
  const due = fee - paidForPastAccess(state, registration);
  return Math.max(0, Math.round(due * 100) / 100);
}
