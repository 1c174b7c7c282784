import { discountedUnits } from '@/portal/pricing';
import type {
  ClassAccessState,
  OptionalCharge,
  PortalState,
  Registration,
  RegistrationItem,
} from '@/portal/model';

export type RegistrationTotals = {
  total_fee: number;
  amount_paid: number;
  /** Account credit spent on this registration. */
  credit_applied: number;
  /** Paid here beyond what it came to owe, moved to the student's account as credit. */
  credit_issued: number;
  balance: number;
};

function roundKes(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * Fees of a registration: its units after any coupon, moved by its debit and credit notes. What
 * is owed is the fee and any credit paid out of it, less M-PESA payments and credit spent on it.
 */
export function registrationTotals(
  state: PortalState,
  registration: Registration,
): RegistrationTotals {
  const units = state.registrationItems
    .filter((item) => item.registration_id === registration.id)
    .reduce((sum, item) => sum + item.line_amount, 0);
  const coupon = state.coupons.find((c) => c.code === registration.coupon_code);
  const discounted = discountedUnits(units, coupon);
  const notes = state.accountNotes
    .filter((note) => note.registration_id === registration.id)
    .reduce((sum, note) => sum + (note.note_type === 'credit' ? -note.amount : note.amount), 0);
  const total_fee = roundKes(discounted + notes);
  const amount_paid = roundKes(
    state.payments
      .filter(
        (p) =>
          p.purpose === 'registration' &&
          p.registration_id === registration.id &&
          p.status === 'completed',
      )
      .reduce((sum, p) => sum + p.amount, 0),
  );
  const credits = state.accountCredits.filter((c) => c.student_id === registration.student_id);
  const credit_issued = roundKes(
    credits
      .filter((c) => c.from_registration_id === registration.id)
      .reduce((sum, c) => sum + c.amount, 0),
  );
  const credit_applied = roundKes(
    credits
      .flatMap((c) => c.spent)
      .filter((s) => s.registration_id === registration.id)
      .reduce((sum, s) => sum + s.amount, 0),
  );
  const owed = roundKes(total_fee + credit_issued - credit_applied - amount_paid);
  return { total_fee, amount_paid, credit_applied, credit_issued, balance: Math.max(0, owed) };
}

export type ChargeTotals = { paid: number; balance: number; progress: number };

export function optionalChargeTotals(state: PortalState, charge: OptionalCharge): ChargeTotals {
  const paid = roundKes(
    state.payments
      .filter(
        (p) =>
          p.purpose === 'optional_charge' &&
          p.activation_id === charge.activation_id &&
          p.status === 'completed',
      )
      .reduce((sum, p) => sum + p.amount, 0),
  );
  const balance = Math.max(0, roundKes(charge.amount - paid));
  const progress =
    charge.amount > 0 ? Math.min(100, Math.round((paid / charge.amount) * 100)) : 100;
  return { paid, balance, progress };
}

/** Invoices of a student past their due date with money still owed: they suspend class access. */
export function overdueInvoices(
  state: PortalState,
  studentId: number,
  now: number,
): Registration[] {
  return state.registrations.filter(
    (r) =>
      r.student_id === studentId &&
      r.kind === 'invoice' &&
      r.due_at !== null &&
      r.due_at < now &&
      registrationTotals(state, r).balance > 0,
  );
}

/** The access a class has now: a deferment stands; an overdue invoice suspends every class. */
export function classAccessState(
  state: PortalState,
  item: RegistrationItem,
  now: number,
): ClassAccessState {
  if (item.class_access_state !== 'active') return item.class_access_state;
  const registration = state.registrations.find((r) => r.id === item.registration_id);
  const overdue = registration && overdueInvoices(state, registration.student_id, now).length > 0;
  return overdue ? 'suspended' : 'active';
}
