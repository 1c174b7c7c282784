import { displayDate } from '@/portal/format';
import { optionalChargeTotals } from '@/portal/ledger';
import type { OptionalCharge, PortalState } from '@/portal/model';

/** A student's optional charges, soonest due first; undated ones last. */
export function optionalChargesOf(state: PortalState, studentId: number): OptionalCharge[] {
  const due = (charge: OptionalCharge) => charge.due_at ?? Number.POSITIVE_INFINITY;
  return state.optionalCharges
    .filter((charge) => charge.student_id === studentId)
    .sort((a, b) => due(a) - due(b) || a.activation_id - b.activation_id);
}

/** Paid and balance come from completed payments, so a finished M-PESA prompt moves them. */
export function presentOptionalCharge(state: PortalState, charge: OptionalCharge) {
  const { paid, balance, progress } = optionalChargeTotals(state, charge);
  return {
    activation_id: charge.activation_id,
    name: charge.name,
    paid,
    balance,
    due_date: charge.due_at === null ? null : displayDate(charge.due_at),
    note: charge.note,
    progress,
    can_pay: balance > 0,
    allow_installments: charge.allow_installments,
  };
}
