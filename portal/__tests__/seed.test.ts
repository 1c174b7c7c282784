/*
 * Checks the demo data against the rules the rest of the portal relies on. Each state is a new
 * demoSeed for a chosen moment joined with an empty runtime, so a test may change it freely. The
 * first group runs at four moments and checks dates, links between records and the situation of
 * each demo account. The balance tests work at one fixed moment and add payments or a coupon to
 * see the totals and class access follow. The last test shows that changing one seed does not
 * reach another.
 */
import { Ledger, optionalChargeTotals, registrationTotals } from '@/portal/ledger';
import { emptyRuntime, type PortalState } from '@/portal/model';
import { paymentChanged } from '@/portal/paymentTotals';
import { demoSeed, demoSignIns } from '@/portal/seed';

// Times of the year around the turn of each semester, in Nairobi.
const MOMENTS = [
  Date.UTC(2026, 0, 1, 6),
  Date.UTC(2026, 3, 30, 18),
  Date.UTC(2026, 6, 15, 9),
  Date.UTC(2026, 11, 31, 20),
];

/**
 * The runtime is spread last, so its fields win over seed fields of the same name. Tests push
 * payments and set coupon codes on the result, which is why each builds its own state instead of
 * sharing one.
 */
const stateAt = (now: number): PortalState => ({ ...demoSeed(now), ...emptyRuntime() });

// The ISO string fills %s in the group's title and the number is what the tests work with. Because
// the pairs mix strings and numbers, TypeScript gives both parameters the type of either, hence
// the casts to number below.
describe.each(MOMENTS.map((now) => [new Date(now).toISOString(), now]))(
  'the demo seed at %s',
  (_at, now) => {
    const state = stateAt(now as number);
    const at = now as number;
    // Goes from the state name to a sign-in's email and from there to the student with that email.
    // If either step finds nothing the result is undefined in spite of the !, and the test then
    // fails where it reads a property.
    const studentOf = (stateName: string) => {
      const email = demoSignIns().find((s) => s.state === stateName)?.email;
      return state.students.find((s) => s.email === email)!;
    };

    it('has a current semester holding now, a past one before it, and open registration', () => {
      // The order of the seeded semesters matters: the past one is at index 0 and the current one
      // at index 1.
      const [past, current] = state.semesters;
      expect(current.is_current).toBe(true);
      expect(current.starts_at <= at && at <= current.ends_at).toBe(true);
      // Both ends of a semester are inclusive, so the past one must end exactly one millisecond
      // before the current one starts. That leaves no gap and no instant that belongs to both.
      expect(past.ends_at).toBe(current.starts_at - 1);
      const session = state.registrationSessions[0];
      expect(session.semester_id).toBe(current.id);
      expect(session.opens_at <= at && at <= session.closes_at).toBe(true);
    });

    it('refers only to records that exist', () => {
      const ids = <T extends { id: number }>(list: T[]) => new Set(list.map((r) => r.id));
      const units = ids(state.units);
      const offerings = ids(state.offerings);
      const registrations = ids(state.registrations);
      const students = ids(state.students);
      const items = ids(state.registrationItems);
      // Optional charges are looked up by activation_id, the key that payments carry, so the ids
      // helper does not fit them.
      const charges = new Set(state.optionalCharges.map((c) => c.activation_id));
      expect(state.offerings.every((o) => units.has(o.unit_id))).toBe(true);
      expect(
        state.registrationItems.every(
          (i) => registrations.has(i.registration_id) && offerings.has(i.offering_id),
        ),
      ).toBe(true);
      expect(state.registrations.every((r) => students.has(r.student_id))).toBe(true);
      // The purpose decides which link a payment must have: an optional charge needs a known
      // activation, and every other purpose needs a known registration. A null link fails too,
      // since neither set holds null.
      expect(
        state.payments.every((p) =>
          p.purpose === 'optional_charge'
            ? charges.has(p.activation_id!)
            : registrations.has(p.registration_id!),
        ),
      ).toBe(true);
      // A note may stand without a registration, but one that names a registration must name a
      // real one.
      expect(
        state.accountNotes.every(
          (n) => n.registration_id === null || registrations.has(n.registration_id),
        ),
      ).toBe(true);
      expect(
        state.assignments.every(
          (a) => items.has(a.registration_item_id) && offerings.has(a.offering_id),
        ),
      ).toBe(true);
      expect(state.courseQuestions.every((q) => units.has(q.unit_id))).toBe(true);
      expect(state.lessonSections.every((s) => units.has(s.unit_id))).toBe(true);
      expect(state.notifications.every((n) => students.has(n.student_id))).toBe(true);
      // Every item's semester is its registration's semester.
      for (const item of state.registrationItems) {
        const registration = state.registrations.find((r) => r.id === item.registration_id)!;
        expect(state.offerings.find((o) => o.id === item.offering_id)!.semester_id).toBe(
          registration.semester_id,
        );
      }
    });

    it('gives each demo account the state it is named for', () => {
      const kevin = studentOf('overdue_suspension');
      const ledger = new Ledger(state);
      expect(ledger.overdueInvoices(kevin.id, at)).toHaveLength(1);
      // Walks from suspended items back to their registrations' students. Comparing sets fails
      // both when nobody is suspended and when a second student is, however many classes the
      // suspended student has.
      const suspendedOwners = state.registrationItems
        .filter((i) => ledger.classAccessState(i, at) === 'suspended')
        .map((i) => state.registrations.find((r) => r.id === i.registration_id)!.student_id);
      expect(new Set(suspendedOwners)).toEqual(new Set([kevin.id]));

      const mercy = studentOf('past_semester_locked');
      const locked = state.registrations.filter(
        (r) => r.student_id === mercy.id && r.past_access === 'locked',
      );
      // Exactly one registration is locked, and it belongs to the past semester at index 0.
      expect(locked.map((r) => r.semester_id)).toEqual([state.semesters[0].id]);

      for (const name of [
        'free',
        'must_change_password',
        'must_verify_email',
        'past_semester_locked',
      ]) {
        expect(ledger.overdueInvoices(studentOf(name).id, at)).toEqual([]);
      }
      expect(studentOf('must_change_password').must_change_password).toBe(true);
      expect(studentOf('must_verify_email').email_verified_at).toBeNull();
      // Phones are stored in the international form: 254, then 1 or 7, then eight digits, as in
      // 254712345678.
      expect(state.students.every((s) => /^254[17]\d{8}$/.test(s.phone))).toBe(true);
    });

    it('keeps a mix of read and unread notifications of several kinds', () => {
      const own = state.notifications.filter((n) => n.student_id === studentOf('free').id);
      expect(new Set(own.map((n) => n.type)).size).toBeGreaterThanOrEqual(5);
      expect(own.some((n) => n.read_at === null)).toBe(true);
      expect(own.some((n) => n.read_at !== null)).toBe(true);
      expect(own.every((n) => n.created_at <= at)).toBe(true);
    });
  },
);

describe('balances', () => {
  it('charge each seeded unit its class’s fee, whatever its package, and nobody paid too much', () => {
    const state = stateAt(MOMENTS[2]);
    const priced = state.registrationItems.map((item) => [
      item.id,
      item.line_amount,
      state.offerings.find((o) => o.id === item.offering_id)?.fee,
    ]);
    // The second value of each row is the item's line amount, although it is called fee here.
    // Repeating it in third place makes the rows equal only if the class's fee matches the line
    // amount, and a mismatch shows the item's id.
    expect(priced).toEqual(priced.map(([id, fee]) => [id, fee, fee]));
    for (const registration of state.registrations) {
      const { total_fee, amount_paid } = registrationTotals(state, registration);
      // Pairing the result with the id makes a failure name the registration that was overpaid.
      expect([registration.id, amount_paid <= total_fee]).toEqual([registration.id, true]);
    }
  });

  it('follow payments, coupons and account notes', () => {
    const state = stateAt(MOMENTS[2]);
    const invoice = state.registrations.find((r) => r.id === 2)!;
    // Units 6,500 + 7,000 + 4,500, a debit note of 1,000 and a credit note of 500; 10,000 paid.
    expect(registrationTotals(state, invoice)).toEqual({
      total_fee: 18500,
      amount_paid: 10000,
      credit_applied: 0,
      credit_issued: 0,
      balance: 8500,
    });
    // A pending payment must not count, so the balance stays at 18,500 - 10,000 = 8,500.
    state.payments.push({ ...state.payments[1], id: 99, amount: 8500, status: 'pending' });
    expect(registrationTotals(state, invoice).balance).toBe(8500);
    // A status changes as the prompt flow changes it, which recounts the payment's totals.
    const prompt = state.payments[state.payments.length - 1];
    prompt.status = 'completed';
    paymentChanged(state, prompt);
    expect(registrationTotals(state, invoice).balance).toBe(0);

    const quotation = state.registrations.find((r) => r.id === 3)!;
    // Without the coupon this quotation comes to 6,500; the code takes off 650, a tenth, which
    // leaves 5,850.
    quotation.coupon_code = 'KOVALO10';
    expect(registrationTotals(state, quotation).total_fee).toBe(5850);

    const charge = state.optionalCharges[0];
    // 1,500 paid of 3,500 is 42.86 percent, shown as the whole number 43.
    expect(optionalChargeTotals(state, charge)).toEqual({
      paid: 1500,
      balance: 2000,
      progress: 43,
    });
  });

  it('the overdue suspension lifts once the balance is paid', () => {
    const state = stateAt(MOMENTS[2]);
    const invoice = state.registrations.find((r) => r.id === 4)!;
    const item = state.registrationItems.find((i) => i.registration_id === 4)!;
    expect(new Ledger(state).classAccessState(item, MOMENTS[2])).toBe('suspended');
    const { balance } = registrationTotals(state, invoice);
    expect(balance).toBe(10250);
    // The copy keeps the registration and status of the seeded payment and changes only the id and
    // amount, so it clears the 10,250 at once. A second Ledger is then built, so the checks do not
    // rest on anything the first one worked out.
    state.payments.push({ ...state.payments[5], id: 99, amount: balance });
    const paid = new Ledger(state);
    expect(paid.overdueInvoices(invoice.student_id, MOMENTS[2])).toEqual([]);
    expect(paid.classAccessState(item, MOMENTS[2])).toBe('active');
  });
});

it('every call returns an independent institution', () => {
  const a = demoSeed(MOMENTS[0]);
  const b = demoSeed(MOMENTS[0]);
  a.students[0].name = 'Changed';
  a.units[0].name = 'Changed';
  a.accessPackages[0].label = 'Changed';
  // One copy is made before the changes and one after. The first would show objects shared between
  // two seeds, the second would show changes that had reached the data the seeds are built from.
  const c = demoSeed(MOMENTS[0]);
  expect([b.students[0].name, c.units[0].name, c.accessPackages[0].label]).toEqual([
    'Wanjiru Kamau',
    'Introduction to Information Technology',
    'Live Replays · This Semester',
  ]);
});
