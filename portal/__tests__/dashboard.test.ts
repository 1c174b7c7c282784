/*
 * Checks that the dashboard and the money lists agree with the portal's records under a clock the
 * tests control. Each test signs in a demo student and reads figures over HTTP; some then add a
 * completed payment directly to the records and read again with the same token, so balances,
 * suspension and totals must follow the payments at read time. The clock and the records are both
 * put back before each test.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

// A Tuesday noon in Nairobi: the overdue student's BAC 102 meets on Tuesdays.
const TUESDAY_NOON = Date.UTC(2026, 11, 22, 9);

/**
 * Lists the fields these tests read. Responses are cast to it without a runtime check, so the
 * expectations do the verifying. join_url is optional because the portal leaves it out when the
 * student may not join.
 */
type Dashboard = {
  student: { name: string; admission_number: string | null };
  current_semester: string | null;
  overdue_access_suspension: { message: string } | null;
  classes_count: number;
  outstanding_balance: number;
  has_sponsored_class_access: boolean;
  today_label: string;
  todays_classes: { unit_code: string; join_url?: string }[];
  timetable: { rows: { unit_code: string; slots: unknown[] }[]; unit_count: number };
  optional_charges: { activation_id: number; balance: number; paid: number; can_pay: boolean }[];
  account_notes: { note_number: string }[];
  registrations: { id: number; balance: number; status: string }[];
  quotations: { id: number; balance: number; can_pay: boolean }[];
  quotations_total: number;
};

describe('the dashboard and the money lists', () => {
  let h: Harness;
  let now = TUESDAY_NOON;
  beforeAll(async () => {
    // The portal gets a function and not a value, so assigning to now later in a test moves its
    // time as well.
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The time goes back before the reset is sent, so the reset runs at the starting time even if
    // the previous test moved the clock.
    now = TUESDAY_NOON;
    await h.call('/__test/reset', { method: 'POST' });
  });

  const signIn = (state: string) => {
    const account = demoAccount(state);
    return h.signIn(account.email, account.password, `device-${state}`);
  };
  // Insists on 200 before casting, so a refused request fails here with its status and not later
  // on a missing field.
  const get = async <T>(path: string, token: string) => {
    const answer = await h.call(`/api/mobile/${path}`, { token });
    expect(answer.status).toBe(200);
    return answer.body as T;
  };

  /** A payment the M-PESA flow completed, straight into the records. */
  function completed(
    student_id: number,
    purpose: 'registration' | 'optional_charge',
    target: { registration_id?: number; activation_id?: number },
    amount: number,
  ) {
    // Pushing onto the live array makes the payment count from the next request on. The first
    // payment supplies the fields not listed, so there must be at least one. Ids grow with the
    // length: with 10 payments present the new one gets 510, the next 511.
    const payments = h.portal.state().payments;
    payments.push({
      ...payments[0],
      id: 500 + payments.length,
      student_id,
      purpose,
      registration_id: target.registration_id ?? null,
      activation_id: target.activation_id ?? null,
      amount,
      status: 'completed',
      created_at: now,
      completed_at: now,
    });
  }

  it('shows the free student’s standing, derived from the ledger', async () => {
    const token = await signIn('free');
    const d = await get<Dashboard>('dashboard', token);
    expect(d.student).toEqual({ name: 'Wanjiru Kamau', admission_number: 'KVL/DBM/0142/2025' });
    expect(d.current_semester).toBe(h.portal.state().semesters.find((s) => s.is_current)?.label);
    expect(d.overdue_access_suspension).toBeNull();
    expect(d.classes_count).toBe(3);
    // 18,000 of units, +1,000 debit, −500 credit, 10,000 paid (the cancelled prompt does not count).
    expect(d.outstanding_balance).toBe(8500);
    expect(d.registrations).toEqual([expect.objectContaining({ id: 2, status: 'partial' })]);
    // The quotation's 6,500 is reported separately and is not part of the 8,500 outstanding above.
    expect(d.quotations).toEqual([
      expect.objectContaining({ id: 3, balance: 6500, can_pay: true }),
    ]);
    expect(d.quotations_total).toBe(6500);
    expect(d.has_sponsored_class_access).toBe(true);
    expect(d.today_label).toBe('Tuesday, 22 Dec 2026');
    expect(d.todays_classes).toEqual([
      expect.objectContaining({
        unit_code: 'BAC 102',
        join_url: 'https://meet.kovalo.test/bac102-evening',
      }),
    ]);
    expect(d.timetable.unit_count).toBe(3);
    // A unit without any meeting times still gets a row with zero slots and still counts towards
    // the three units.
    expect(d.timetable.rows.map((r) => [r.unit_code, r.slots.length])).toEqual([
      ['ICT 101', 2],
      ['BAC 102', 2],
      ['BEC 103', 0],
    ]);
    expect(d.account_notes.map((n) => n.note_number)).toEqual(['DN-2026-0031', 'CN-2026-0012']);
  });

  it('an overdue student is suspended and may not join today’s class', async () => {
    const token = await signIn('overdue_suspension');
    const d = await get<Dashboard>('dashboard', token);
    expect(d.overdue_access_suspension?.message).toMatch(
      /^Class access is suspended: REG\/\S+ is overdue\. Pay the outstanding KES 10,250\.00/,
    );
    expect(d.has_sponsored_class_access).toBe(false);
    expect(d.todays_classes).toHaveLength(1);
    // Today's class stays on the list during a suspension; just its link is withheld.
    expect(d.todays_classes[0]).not.toHaveProperty('join_url');
    expect(d.optional_charges).toEqual([
      expect.objectContaining({ activation_id: 3, balance: 800, can_pay: true }),
    ]);

    // Pays exactly the amount named in the suspension message. The same token then sees the
    // suspension lifted and a balance of 0, although the optional charge of 800 was not paid, so
    // such charges are not part of that balance.
    completed(4, 'registration', { registration_id: 4 }, 10250);
    const after = await get<Dashboard>('dashboard', token);
    expect(after.overdue_access_suspension).toBeNull();
    expect(after.outstanding_balance).toBe(0);
    expect(after.registrations[0]).toMatchObject({ balance: 0, status: 'paid' });
    expect(after.todays_classes[0].join_url).toBe('https://meet.kovalo.test/bac102-evening');
  });

  it('a completed payment joins the history and moves totals, charges and balances', async () => {
    const token = await signIn('free');
    type History = {
      payments: { id: number; status: string; reference: string | null; paid_at: string | null }[];
      totals: { registration_payments: number; optional_charge_payments: number };
    };
    const before = await get<History>('payments', token);
    expect(before.totals).toEqual({ registration_payments: 16000, optional_charge_payments: 1500 });
    // The newest payment comes first, and the failed one, number 3, stays in the history without a
    // payment date.
    expect(before.payments.map((p) => p.id)).toEqual([5, 4, 3, 2, 1]);
    expect(before.payments.find((p) => p.id === 3)).toMatchObject({
      status: 'failed',
      paid_at: null,
    });

    // Moves the clock from 12:00 to 12:01, which is the time the new payment must show as paid.
    // Its 500 lifts the optional total from 1,500 to 2,000 and settles the charge in full.
    now += 60_000;
    completed(1, 'optional_charge', { activation_id: 2 }, 500);
    const after = await get<History>('payments', token);
    expect(after.payments[0]).toMatchObject({ status: 'completed', paid_at: '22 Dec 2026, 12:01' });
    expect(after.totals.optional_charge_payments).toBe(2000);

    type Charges = { items: Dashboard['optional_charges']; current_semester: string };
    const charges = await get<Charges>('optional-charges', token);
    expect(charges.items.find((c) => c.activation_id === 2)).toMatchObject({
      paid: 500,
      balance: 0,
      can_pay: false,
      progress: 100,
      allow_installments: false,
    });
    expect(charges.current_semester).toBe(
      h.portal.state().semesters.find((s) => s.is_current)?.label,
    );
  });

  it('each list holds only the signed-in student’s records', async () => {
    const token = await signIn('past_semester_locked');
    const notes = await get<{ notes: unknown[] }>('account-notes', token);
    expect(notes.notes).toEqual([]);
    const charges = await get<{ items: unknown[] }>('optional-charges', token);
    expect(charges.items).toEqual([]);
    const history = await get<{ payments: { id: number }[] }>('payments', token);
    const own = h.portal.state().payments.filter((p) => p.student_id === 5);
    // Two empty lists would also be equal, so this makes sure that there is something to compare.
    expect(own.length).toBeGreaterThan(0);
    // Both sides are sorted, so this compares which payments are listed and leaves their order
    // aside.
    expect(history.payments.map((p) => p.id).sort()).toEqual(own.map((p) => p.id).sort());
    const d = await get<Dashboard>('dashboard', token);
    const theirs = new Set(
      h.portal
        .state()
        .registrations.filter((r) => r.student_id === 5)
        .map((r) => r.id),
    );
    expect([...d.registrations, ...d.quotations].every((r) => theirs.has(r.id))).toBe(true);
    expect(d.account_notes).toEqual([]);
  });

  it.each(['dashboard', 'payments', 'optional-charges', 'account-notes'])(
    '%s asks for a session',
    async (path) => {
      // Calls the harness directly because get expects a 200.
      const answer = await h.call(`/api/mobile/${path}`);
      expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    },
  );
});
