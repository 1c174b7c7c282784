/*
 * Checks that money promised to a waiting M-PESA prompt can't be promised twice. A started prompt
 * holds its amount against the balance; the hold becomes a payment when the prompt completes and
 * is released when it fails, expires or is reversed. The tests send prompts together, then move a
 * fake clock past the constants imported here and read the balance again. The last digits of the
 * phone number choose how a prompt ends, so changing a number changes the scenario.
 */
import { STK_EXPIRES_AFTER_MS, STK_PENDING_MS, STK_REVERSAL_AFTER_MS } from '@/portal/stk/prompts';
import { demoAccount, startPortal, type Answer, type Harness } from './portalHarness';

type Payment = {
  id: number;
  status: string;
  is_terminal: boolean;
  result_code: number | null;
  mpesa_result_description: string | null;
};

// Wanjiru's seeded quotation (6,500 owed, nothing paid) and optional charge in instalments.
const QUOTATION_ID = 3;
const CHARGE_ID = 1;
// Mercy's locked past semester: 2,000, in full.
const PAST_REGISTRATION_ID = 5;

describe('payments started side by side', () => {
  let h: Harness;
  let token: string;
  // The portal reads this variable through the `clock` callback, so adding to it is all it takes
  // to let time pass. The reset before each test doesn't set it back: tests in this suite must
  // count from its current value, not from this date. The month is zero-based, so 11 is December.
  let now = Date.UTC(2026, 11, 22, 9);
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  // The default for `as` is evaluated on each call and so picks up the latest sign-in. Keys in
  // `json` replace the defaults, and one set to `undefined` drops out of the request when it is
  // turned into JSON.
  const prompt = (json: Record<string, unknown>, as = token) =>
    h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token: as,
      json: {
        purpose: 'registration',
        phone: '0712345678',
        registration_id: QUOTATION_ID,
        ...json,
      },
    });
  const quotation = async () =>
    (await h.call(`/api/mobile/registrations/${QUOTATION_ID}`, { token })).body.registration as {
      amount_paid: number;
      balance: number;
      total_fee: number;
    };
  const accepted = (answers: Answer[]) => answers.filter((a) => a.status === 200);
  const refusals = (answers: Answer[]) =>
    answers.filter((a) => a.status !== 200).map((a) => [a.status, a.body.errors]);

  it('never pay a quotation past what it owes', async () => {
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => prompt({ amount: 2000 })));
    // Three prompts of 2,000 hold 6,000 of the 6,500 owed, which leaves 500. The other two ask for
    // more than that and are refused, though nothing has been paid yet.
    expect(accepted(answers)).toHaveLength(3);
    const overBalance = {
      amount: [
        'The amount cannot exceed KES 500.00: KES 6,000.00 of the balance is waiting for M-PESA confirmation.',
      ],
    };
    expect(refusals(answers)).toEqual([
      [422, overBalance],
      [422, overBalance],
    ]);

    now += STK_PENDING_MS;
    expect(await quotation()).toMatchObject({ amount_paid: 6000, balance: 500 });
    // The same race for the last 500: whichever prompt comes first holds all of it and the other
    // finds nothing left.
    const rest = await Promise.all([prompt({ amount: 500 }), prompt({ amount: 500 })]);
    expect(accepted(rest)).toHaveLength(1);
    now += STK_PENDING_MS;
    const paid = await quotation();
    expect(paid).toMatchObject({ amount_paid: 6500, balance: 0 });
    expect(paid.amount_paid).toBeLessThanOrEqual(paid.total_fee);
  });

  it('refuse a second prompt while one for the whole balance is waiting', async () => {
    const answers = await Promise.all([prompt({ amount: 6500 }), prompt({ amount: 1 })]);
    expect(accepted(answers)).toHaveLength(1);
    expect(refusals(answers)).toEqual([
      [
        422,
        {
          amount: [
            'KES 6,500.00 of the balance is waiting for M-PESA confirmation; nothing more can be paid until it ends.',
          ],
        },
      ],
    ]);
  });

  it('never pay an optional charge in instalments past its balance', async () => {
    const charge = async () => {
      const answer = await h.call('/api/mobile/optional-charges', { token });
      const items = answer.body.items as { activation_id: number; balance: number }[];
      return items.find((c) => c.activation_id === CHARGE_ID)!.balance;
    };
    const owed = await charge();
    // Rounding up makes a third part too large unless the balance divides evenly by three. If
    // 1,000 were owed, a part would be 334; two take 668, and the remaining 332 can't cover a
    // third. A seeded balance divisible by three would let three prompts through and break the
    // count below.
    const part = Math.ceil(owed / 3);
    const answers = await Promise.all(
      [1, 2, 3, 4].map(() =>
        prompt({
          purpose: 'optional_charge',
          registration_id: undefined,
          activation_id: CHARGE_ID,
          amount: part,
        }),
      ),
    );
    expect(accepted(answers)).toHaveLength(2);
    now += STK_PENDING_MS;
    expect(await charge()).toBe(owed - 2 * part);
  });

  it('pay past-semester access once, however many prompts are sent together', async () => {
    const mercy = demoAccount('past_semester_locked');
    const theirs = await h.signIn(mercy.email, mercy.password, 'device-m');
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        prompt(
          {
            purpose: 'past_access',
            phone: '0756789012',
            amount: 2000,
            registration_id: PAST_REGISTRATION_ID,
          },
          theirs,
        ),
      ),
    );
    expect(accepted(answers)).toHaveLength(1);
    expect(refusals(answers)).toHaveLength(2);
    now += STK_PENDING_MS;
    const unlocked = await h.call(`/api/mobile/registrations/${PAST_REGISTRATION_ID}`, {
      token: theirs,
    });
    expect(unlocked.body.registration).toMatchObject({ in_library: true });
    const paid = h.portal
      .state()
      .payments.filter((p) => p.purpose === 'past_access' && p.status === 'completed');
    // Read from the portal's state, because the unlocked registration looks the same whether it
    // was paid for once or twice.
    expect(paid.map((p) => p.amount)).toEqual([2000]);
  });

  it.each([
    ['cancelled on the phone', '0712345673'],
    ['short of money', '0712345674'],
    ['a wrong PIN', '0712345675'],
  ])('release their hold when they fail (%s)', async (_ending, phone) => {
    expect((await prompt({ amount: 6500, phone })).status).toBe(200);
    expect((await prompt({ amount: 6500 })).status).toBe(422);
    now += STK_PENDING_MS;
    // The same amount that was refused a moment ago is accepted now, which shows that the failed
    // prompt gave back the whole 6,500.
    expect((await prompt({ amount: 6500 })).status).toBe(200);
  });

  // Wanjiru's invoice of this semester (8,500 owed) and two of its units.
  const INVOICE_ID = 2;
  const ICT_101_ITEM = 2;
  const BEC_103_ITEM = 4;
  type Change = { path: string; method?: string; json?: unknown };
  // Builds the whole refusal text. `waiting('quotation', 'it can be deleted')` gives "A payment of
  // this quotation is waiting for M-PESA confirmation; it can be deleted once it has ended."
  const waiting = (document: string, afterwards: string) =>
    `A payment of this ${document} is waiting for M-PESA confirmation; ${afterwards} once it has ended.`;
  it.each([
    [
      'a change of the quotation’s units',
      QUOTATION_ID,
      { path: `/registrations/${QUOTATION_ID}/units`, json: { class_offering_ids: [105] } },
      waiting('quotation', 'its units can be changed'),
    ],
    [
      'the deletion of the quotation',
      QUOTATION_ID,
      { path: `/registrations/${QUOTATION_ID}`, method: 'DELETE' },
      waiting('quotation', 'it can be deleted'),
    ],
    [
      'a unit transfer on the invoice',
      INVOICE_ID,
      {
        path: `/registrations/${INVOICE_ID}/items/${ICT_101_ITEM}/transfer`,
        json: { class_offering_id: 102 },
      },
      waiting('invoice', 'its units can be transferred'),
    ],
    [
      'a package switch on the invoice',
      INVOICE_ID,
      {
        path: `/registrations/${INVOICE_ID}/items/${BEC_103_ITEM}/prerecorded-scope`,
        json: { prerecorded_access_scope: 'all' },
      },
      waiting('invoice', 'its access packages can be switched'),
    ],
  ])('refuse %s while a prompt for it is waiting', async (_, id, change: Change, message) => {
    // Kept as a function because the same request is sent twice: it must be refused while the
    // prompt waits and accepted once the prompt has ended. A change without a `method` goes out as
    // POST.
    const attempt = () =>
      h.call(`/api/mobile${change.path}`, {
        method: change.method ?? 'POST',
        token,
        json: change.json,
      });
    const shown = async () => (await h.call(`/api/mobile/registrations/${id}`, { token })).body;
    const before = await shown();
    // This number ends in 3, so the prompt will be cancelled. No payment is left on the document
    // by the time the change is tried again.
    expect((await prompt({ amount: 1000, phone: '0712345673', registration_id: id })).status).toBe(
      200,
    );
    expect(await attempt()).toMatchObject({ status: 422, body: { message } });
    // `before` was read ahead of the prompt, so equality shows two things: the refused change
    // altered nothing, and a waiting prompt doesn't show in the registration either.
    expect(await shown()).toEqual(before);
    // Once the prompt has ended (here cancelled on the phone), the change goes through.
    now += STK_PENDING_MS;
    expect((await attempt()).status).toBe(200);
  });

  it('count a payment until it is reversed, then its amount can be paid again', async () => {
    expect((await prompt({ amount: 6500, phone: '0712345677' })).status).toBe(200);
    now += STK_PENDING_MS;
    expect(await quotation()).toMatchObject({ balance: 0 });
    // A completed payment blocks the balance just as a waiting one does, so even 1 shilling is too
    // much until the reversal.
    expect((await prompt({ amount: 1 })).status).toBe(422);
    now += STK_REVERSAL_AFTER_MS;
    expect(await quotation()).toMatchObject({ amount_paid: 0, balance: 6500 });
    expect((await prompt({ amount: 6500 })).status).toBe(200);
  });
});

describe('a prompt nobody answers', () => {
  let h: Harness;
  let token: string;
  let now = Date.UTC(2026, 11, 22, 9);
  const free = demoAccount('free');
  // There is a single sign-in and no reset here, so a second test in this suite would start with
  // the payments and the clock that the first one left.
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
    token = await h.signIn(free.email, free.password, 'device-a');
  });
  afterAll(() => h.close());

  const prompt = (phone: string, amount: number) =>
    h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: { purpose: 'registration', phone, amount, registration_id: QUOTATION_ID },
    });
  const status = async (id: number) =>
    (await h.call(`/api/mobile/payments/${id}/status`, { token })).body.payment as Payment;

  it('holds its amount for three minutes, then expires with 1037 and lets it go', async () => {
    const expiresAt = now + STK_EXPIRES_AFTER_MS;
    const silent = await prompt('0712345600', 6000);
    const silentId = (silent.body.payment as Payment).id;
    // Started later but due sooner: it ends first, while the silent one keeps waiting.
    now += 10_000;
    const quick = await prompt('0712345678', 500);
    expect(quick.status).toBe(200);
    // 6,000 and 500 are both held now, the full 6,500, so not even 1 more fits.
    expect((await prompt('0712345678', 1)).status).toBe(422);
    now += STK_PENDING_MS;
    expect(await status((quick.body.payment as Payment).id)).toMatchObject({
      status: 'completed',
    });
    // After this call the unanswered prompt must still be pending, since its own time isn't up.
    await h.call('/__test/stk-settle', { method: 'POST' });
    expect(await status(silentId)).toMatchObject({ status: 'pending', is_terminal: false });

    // Tests the exact edge. One millisecond before the limit the prompt still waits and holds its
    // 6,000; with the 500 already paid nothing is free. At the limit itself it has failed.
    now = expiresAt - 1;
    expect(await status(silentId)).toMatchObject({ status: 'pending', is_terminal: false });
    expect((await prompt('0712345678', 1)).status).toBe(422);
    now += 1;
    expect(await status(silentId)).toMatchObject({
      status: 'failed',
      is_terminal: true,
      result_code: 1037,
      mpesa_result_description: 'DS timeout user cannot be reached',
    });
    // Of the 6,500 only the quick 500 was paid, so exactly 6,000 is open again.
    expect((await prompt('0712345678', 6000)).status).toBe(200);
  });
});
