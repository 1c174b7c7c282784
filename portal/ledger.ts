import { paidTowards } from '@/portal/paymentTotals';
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

export type ChargeTotals = { paid: number; balance: number; progress: number };

function roundKes(amount: number): number {
  return Math.round(amount * 100) / 100;
}

// Amounts are added in the records' order, so every sum is the very figure a filter over the
// whole list would give, to the last bit before rounding.
function add<K>(sums: Map<K, number>, key: K, amount: number): void {
  sums.set(key, (sums.get(key) ?? 0) + amount);
}

/** Credit is the student's own: it counts on a registration of theirs only. */
const creditKey = (studentId: number, registrationId: number) => `${studentId}/${registrationId}`;

/**
 * Balances and suspensions for one answer. Units, notes and credit are read once, as they stand
 * when it is made, and summed by registration; payments come from their kept totals
 * (`paymentTotals`), so a balance costs the same however long a student's history. Overdue
 * invoices are worked out once per student. Make one per answer, after any change it reports.
 */
export class Ledger {
  private readonly units = new Map<number, number>();
  /** Debit notes less credit notes, by registration. */
  private readonly notes = new Map<number, number>();
  private readonly creditIssued = new Map<string, number>();
  private readonly creditApplied = new Map<string, number>();
  private readonly registrations = new Map<number, Registration>();
  private readonly overdue = new Map<string, readonly Registration[]>();

  constructor(private readonly state: PortalState) {
    for (const item of state.registrationItems)
      add(this.units, item.registration_id, item.line_amount);
    for (const note of state.accountNotes) {
      if (note.registration_id === null) continue;
      add(
        this.notes,
        note.registration_id,
        note.note_type === 'credit' ? -note.amount : note.amount,
      );
    }
    for (const credit of state.accountCredits) {
      add(
        this.creditIssued,
        creditKey(credit.student_id, credit.from_registration_id),
        credit.amount,
      );
      for (const spent of credit.spent)
        add(this.creditApplied, creditKey(credit.student_id, spent.registration_id), spent.amount);
    }
    for (const registration of state.registrations)
      if (!this.registrations.has(registration.id))
        this.registrations.set(registration.id, registration);
  }

  /**
   * Fees of a registration: its units after any coupon, moved by its debit and credit notes. What
   * is owed is the fee and any credit paid out of it, less M-PESA payments and credit spent on it.
   */
  registrationTotals(registration: Registration): RegistrationTotals {
    const units = this.units.get(registration.id) ?? 0;
    const coupon = this.state.coupons.find((c) => c.code === registration.coupon_code);
    const notes = this.notes.get(registration.id) ?? 0;
    const total_fee = roundKes(discountedUnits(units, coupon) + notes);
    const amount_paid = roundKes(paidTowards(this.state, 'registration', registration.id).amount);
    const key = creditKey(registration.student_id, registration.id);
    const credit_issued = roundKes(this.creditIssued.get(key) ?? 0);
    const credit_applied = roundKes(this.creditApplied.get(key) ?? 0);
    const owed = roundKes(total_fee + credit_issued - credit_applied - amount_paid);
    return { total_fee, amount_paid, credit_applied, credit_issued, balance: Math.max(0, owed) };
  }

  /** Invoices of a student past their due date with money still owed: they suspend class access. */
  overdueInvoices(studentId: number, now: number): readonly Registration[] {
    const key = `${studentId}@${now}`;
    let overdue = this.overdue.get(key);
    if (!overdue) {
      overdue = this.state.registrations.filter(
        (r) =>
          r.student_id === studentId &&
          r.kind === 'invoice' &&
          r.due_at !== null &&
          r.due_at < now &&
          this.registrationTotals(r).balance > 0,
      );
      this.overdue.set(key, overdue);
    }
    return overdue;
  }

  /** The access a class has now: a deferment stands; an overdue invoice suspends every class. */
  classAccessState(item: RegistrationItem, now: number): ClassAccessState {
    if (item.class_access_state !== 'active') return item.class_access_state;
    const registration = this.registrations.get(item.registration_id);
    const overdue = registration && this.overdueInvoices(registration.student_id, now).length > 0;
    return overdue ? 'suspended' : 'active';
  }
}

/**
 * One registration's totals from the records as they are now, for code that reads them between
 * changes; an answer that shows several balances makes one `Ledger` instead.
 */
export function registrationTotals(
  state: PortalState,
  registration: Registration,
): RegistrationTotals {
  return new Ledger(state).registrationTotals(registration);
}

export function optionalChargeTotals(state: PortalState, charge: OptionalCharge): ChargeTotals {
  const paid = roundKes(paidTowards(state, 'optional_charge', charge.activation_id).amount);
  const balance = Math.max(0, roundKes(charge.amount - paid));
  const progress =
    charge.amount > 0 ? Math.min(100, Math.round((paid / charge.amount) * 100)) : 100;
  return { paid, balance, progress };
}
