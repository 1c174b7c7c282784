import type { Payment, PaymentPurpose, PortalState } from '@/portal/model';

/** Completed payments towards one thing: their amounts added up, and how many there are. */
export type Paid = Readonly<{ amount: number; count: number }>;

/**
 * What a payment counts towards once completed: the registration or charge it pays, and its
 * student's payments of that purpose. Neither changes after a payment is made.
 */
function keysOf(payment: Payment): string[] {
  const target =
    payment.purpose === 'optional_charge' ? payment.activation_id : payment.registration_id;
  const own = `${payment.purpose}@${payment.student_id}`;
  return target === null ? [own] : [`${payment.purpose}:${target}`, own];
}

/**
 * The payments filed by what they count towards, with the totals read so far. Payments are only
 * ever appended, so those added since the last read (by a prompt, or by a test arranging the
 * records) are filed when the next read comes; a payment whose status changes has its totals
 * recounted (`paymentChanged`). A total is added up in the order the payments were made, so it
 * is the very figure a filter over every payment would give.
 */
class PaymentBook {
  private filed = 0;
  private readonly members = new Map<string, Payment[]>();
  private readonly totals = new Map<string, Paid>();

  constructor(private readonly payments: readonly Payment[]) {}

  paid(key: string): Paid {
    this.fileNewPayments();
    let paid = this.totals.get(key);
    if (!paid) {
      let amount = 0;
      let count = 0;
      for (const payment of this.members.get(key) ?? []) {
        if (payment.status !== 'completed') continue;
        amount += payment.amount;
        count += 1;
      }
      paid = { amount, count };
      this.totals.set(key, paid);
    }
    return paid;
  }

  recount(payment: Payment): void {
    for (const key of keysOf(payment)) this.totals.delete(key);
  }

  private fileNewPayments(): void {
    // Fewer payments than were filed: the list was cut, so it is filed afresh.
    if (this.payments.length < this.filed) {
      this.filed = 0;
      this.members.clear();
      this.totals.clear();
    }
    for (; this.filed < this.payments.length; this.filed += 1) {
      const payment = this.payments[this.filed];
      for (const key of keysOf(payment)) {
        const members = this.members.get(key);
        if (members) members.push(payment);
        else this.members.set(key, [payment]);
        this.totals.delete(key);
      }
    }
  }
}

// One book per list of payments: a reset or a test that replaces the list starts a new one.
const books = new WeakMap<readonly Payment[], PaymentBook>();

function bookOf(state: PortalState): PaymentBook {
  let book = books.get(state.payments);
  if (!book) {
    book = new PaymentBook(state.payments);
    books.set(state.payments, book);
  }
  return book;
}

/** Completed payments of a purpose towards one registration (or, for charges, one activation). */
export function paidTowards(state: PortalState, purpose: PaymentPurpose, id: number): Paid {
  return bookOf(state).paid(`${purpose}:${id}`);
}

/** A student's completed payments of a purpose. */
export function paidBy(state: PortalState, studentId: number, purpose: PaymentPurpose): Paid {
  return bookOf(state).paid(`${purpose}@${studentId}`);
}

/** To be called whenever a payment's status changes, so that every total it is in follows. */
export function paymentChanged(state: PortalState, payment: Payment): void {
  bookOf(state).recount(payment);
}
