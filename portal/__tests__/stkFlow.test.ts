/*
 * Follows simulated M-PESA payments from prompt to ending through the portal's HTTP interface. A
 * prompt starts as pending, and the clock variable or the test controls then carry it to
 * completed, failed or reversed, with the ending picked by the phone number unless a control
 * overrides it. The tests read payments, registrations, Home and notifications afterwards to see
 * that each agrees with the ending. Each starts with a reset and a new sign-in, and the clock runs
 * on from one test to the next. The tables at the end check the phone rules directly, without a
 * portal.
 */
import { outcomeForPhone, mpesaPhone } from '@/portal/stk/outcomes';
import { STK_EXPIRES_AFTER_MS, STK_PENDING_MS, STK_REVERSAL_AFTER_MS } from '@/portal/stk/prompts';
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Payment = {
  id: number;
  status: string;
  status_label: string;
  /**
   * True for completed, failed and reversed alike, so it does not mean the status is final: a
   * completed payment can still become reversed.
   */
  is_terminal: boolean;
  mpesa_receipt_number: string | null;
  mpesa_result_description: string | null;
  amount: number;
  phone: string;
};

// Wanjiru's seeded quotation: one recorded unit with the full package, nothing paid.
const QUOTATION_ID = 3;
const QUOTATION_BALANCE = 6500;

describe('simulated M-PESA prompts', () => {
  let h: Harness;
  let token: string;
  // The portal reads this variable on each call of the clock, so adding to it is how time passes.
  // A reset does not set it back, so tests add to it and do not rely on its starting value.
  let now = Date.UTC(2026, 11, 22, 9);
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  // The sign-in comes after the reset, so the token belongs to the state the test will use. The
  // helpers below read the shared token, and a test may replace it to act as another student.
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  // Expects 200 even when the payment ends in failure, since the ending is carried in the
  // payment's status and not in the HTTP status.
  const prompt = async (phone: string, amount = 1000, registration_id = QUOTATION_ID) => {
    const answer = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: { purpose: 'registration', phone, amount, registration_id },
    });
    expect(answer.status).toBe(200);
    return answer.body.payment as Payment;
  };
  const status = async (id: number) => {
    const answer = await h.call(`/api/mobile/payments/${id}/status`, { token });
    expect(answer.status).toBe(200);
    return answer.body.payment as Payment;
  };
  const balanceOf = async (id: number) => {
    const answer = await h.call(`/api/mobile/registrations/${id}`, { token });
    return (answer.body.registration as { balance: number }).balance;
  };
  // The newest payment comes first, which is why tests read index 0 straight after a prompt.
  const history = async () => {
    const answer = await h.call('/api/mobile/payments', { token });
    return answer.body.payments as { id: number; status: string; reference: string }[];
  };

  it('stays pending for a few seconds, then completes with a receipt and lowers the balance', async () => {
    // The phone is sent in its local form and comes back in the stored one, with 254 in place of
    // the leading 0.
    const started = await prompt('0712345678', 2500);
    expect(started).toMatchObject({
      status: 'pending',
      is_terminal: false,
      amount: 2500,
      phone: '254712345678',
      mpesa_receipt_number: null,
    });
    // Tests the exact edge: one millisecond before the pending time is up nothing has changed, and
    // at the full time the payment is complete.
    now += STK_PENDING_MS - 1;
    expect(await status(started.id)).toMatchObject({ status: 'pending', is_terminal: false });
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE);

    now += 1;
    const done = await status(started.id);
    expect(done).toMatchObject({ status: 'completed', is_terminal: true });
    expect(done.mpesa_receipt_number).toMatch(/^[A-Z0-9]{10}$/);
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE - 2500);
    // Once completed, the history uses the receipt number as the payment's reference.
    expect((await history())[0]).toMatchObject({
      id: started.id,
      status: 'completed',
      reference: done.mpesa_receipt_number,
    });
  });

  it('lists every prompt with what it pays and when it was sent, so a lost answer can be found', async () => {
    const started = await prompt('0712345600', 1500);
    const charge = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: { purpose: 'optional_charge', phone: '0712345678', amount: 500, activation_id: 1 },
    });
    expect(charge.status).toBe(200);
    // Both prompts were sent at the same clock reading, yet the later one must still be listed
    // first.
    const [second, first] = await history();
    expect(first).toMatchObject({
      id: started.id,
      status: 'pending',
      amount: 1500,
      purpose_code: 'registration',
      registration_id: QUOTATION_ID,
      activation_id: null,
      started_at: new Date(now).toISOString(),
    });
    // A payment carries just the link that fits its purpose; the other one is null.
    expect(second).toMatchObject({
      purpose_code: 'optional_charge',
      registration_id: null,
      activation_id: 1,
    });
  });

  it('settles prompts before any answer, so the history never lags behind the clock', async () => {
    const started = await prompt('254712345678');
    expect((await history())[0]).toMatchObject({ id: started.id, status: 'pending' });
    // No status is asked for in between, so the history request itself has to bring the payment up
    // to date.
    now += STK_PENDING_MS;
    expect((await history())[0]).toMatchObject({ id: started.id, status: 'completed' });
  });

  it.each([
    ['0712345673', 'Request cancelled by user'],
    ['0712345674', 'The balance is insufficient for the transaction'],
    ['0712345675', 'The initiator information is invalid.'],
    ['0712345676', 'DS timeout user cannot be reached'],
  ])('%s fails with “%s” and leaves the balance', async (phone, description) => {
    // The last digit, 3 to 6, picks the reason. A failed prompt is terminal, gets no receipt and
    // takes nothing off the balance.
    const started = await prompt(phone);
    now += STK_PENDING_MS;
    expect(await status(started.id)).toMatchObject({
      status: 'failed',
      is_terminal: true,
      mpesa_receipt_number: null,
      mpesa_result_description: description,
    });
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE);
  });

  it('a number ending in 7 completes, then is reversed, the balance comes back and the student is told', async () => {
    const notices = async () => {
      const answer = await h.call('/api/mobile/notifications', { token });
      return answer.body.notifications as { type: string; title: string; message: string }[];
    };
    const started = await prompt('0712345677', 1000);
    now += STK_PENDING_MS;
    const done = await status(started.id);
    expect(done).toMatchObject({ status: 'completed', is_terminal: true });
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE - 1000);
    expect((await notices())[0]).toMatchObject({ title: 'Payment received' });
    // The reversal time counts from completion, which was seen at exactly the end of the pending
    // time. One millisecond short of it the payment is still completed.
    now += STK_REVERSAL_AFTER_MS - 1;
    expect(await status(started.id)).toMatchObject({ status: 'completed' });
    now += 1;
    expect(await status(started.id)).toMatchObject({
      status: 'reversed',
      is_terminal: true,
      mpesa_result_description: 'The transaction has been reversed.',
    });
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE);
    // The notice of the reversal goes on top and the earlier one about the received payment stays.
    const [reversal, received] = await notices();
    expect(received).toMatchObject({ title: 'Payment received' });
    expect(reversal).toMatchObject({
      type: 'payment_reversed',
      title: 'Payment reversed',
      message: expect.stringMatching(
        /^Your payment of KES 1,000\.00 for REG\/\S+\/0143 was reversed, so it no longer counts towards your balance\.$/,
      ),
    });
    // The message pattern above covers the whole text and has no receipt in it, so the number is
    // searched for anywhere in the notice.
    expect(JSON.stringify(reversal)).toContain(done.mpesa_receipt_number);
  });

  it('a number ending in 00 gets no answer, not even from the settle control, and expires', async () => {
    const started = await prompt('0712345600');
    now += STK_EXPIRES_AFTER_MS - 1;
    // The settle control reports how many prompts it moved. This one is open but gets no answer,
    // so the count is 0 and only the clock can end it.
    expect((await h.call('/__test/stk-settle', { method: 'POST' })).body.moved).toBe(0);
    expect(await status(started.id)).toMatchObject({ status: 'pending', is_terminal: false });
    now += 1;
    // Expiry gives the same description as a phone that cannot be reached, so the student sees a
    // failed payment with a reason.
    expect(await status(started.id)).toMatchObject({
      status: 'failed',
      is_terminal: true,
      mpesa_receipt_number: null,
      mpesa_result_description: 'DS timeout user cannot be reached',
    });
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE);
  });

  it('the test controls choose the next ending, once, and hurry open prompts', async () => {
    let answer = await h.call('/__test/stk-next-outcome', {
      method: 'POST',
      json: { outcome: 'cancelled' },
    });
    expect(answer.status).toBe(200);
    const chosen = await prompt('0712345678');
    // The chosen ending was used up by the prompt before, so this one goes by its phone number
    // again and completes.
    const byPhone = await prompt('0712345678');
    answer = await h.call('/__test/stk-settle', { method: 'POST' });
    // Both prompts move although the clock has not, so the control does not wait for the pending
    // time.
    expect(answer.body.moved).toBe(2);
    expect((await status(chosen.id)).mpesa_result_description).toBe('Request cancelled by user');
    expect((await status(byPhone.id)).status).toBe('completed');

    await h.call('/__test/stk-next-outcome', {
      method: 'POST',
      json: { outcome: 'wrong_pin', immediate: true },
    });
    // With immediate set, the answer to the prompt itself already shows the failure, with no
    // settling in between.
    expect(await prompt('0712345678')).toMatchObject({ status: 'failed', is_terminal: true });

    // Each settle call moves a prompt by one stage, so a reversing payment needs two: the first
    // completes it and the second reverses it.
    const reversing = await prompt('0712345677');
    await h.call('/__test/stk-settle', { method: 'POST' });
    expect((await status(reversing.id)).status).toBe('completed');
    await h.call('/__test/stk-settle', { method: 'POST' });
    expect((await status(reversing.id)).status).toBe('reversed');

    answer = await h.call('/__test/stk-next-outcome', {
      method: 'POST',
      json: { outcome: 'maybe' },
    });
    // An unknown ending is refused with an error under its field name.
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('outcome');
  });

  it('paying a quotation makes it an invoice; paying it off takes it off Home’s quotations', async () => {
    const started = await prompt('0712345678', QUOTATION_BALANCE);
    now += STK_PENDING_MS;
    await status(started.id);
    const detail = await h.call(`/api/mobile/registrations/${QUOTATION_ID}`, { token });
    // An invoice offers no unit_options, whereas a quotation lists them. With 6,500 of 6,500 paid
    // there is also nothing left to pay.
    expect(detail.body.registration).toMatchObject({
      document_label: 'Invoice',
      is_quotation: false,
      balance: 0,
      amount_paid: QUOTATION_BALANCE,
      can_pay: false,
      unit_options: null,
    });
    const home = await h.call('/api/mobile/dashboard', { token });
    // The seeded quotation was this student's only one, so the list becomes empty.
    expect(home.body.quotations).toEqual([]);
    const notice = await h.call('/api/mobile/notifications', { token });
    expect((notice.body.notifications as { title: string; message: string }[])[0]).toMatchObject({
      title: 'Payment received',
      message: expect.stringContaining('KES 6,500.00'),
    });
  });

  it('a reversal that leaves nothing paid makes the invoice a quotation again', async () => {
    const started = await prompt('0712345677', QUOTATION_BALANCE);
    now += STK_PENDING_MS;
    await status(started.id);
    const detail = async () =>
      (await h.call(`/api/mobile/registrations/${QUOTATION_ID}`, { token })).body.registration;
    expect(await detail()).toMatchObject({ document_label: 'Invoice', in_library: true });
    // Returns the whole Home answer, not just the classes, because the quotations are read from it
    // as well.
    const classes = async () => (await h.call('/api/mobile/dashboard', { token })).body;
    // Counted while the payment stands, so the class from this registration is included and can be
    // seen to leave after the reversal.
    const enrolled = (await classes()).classes_count as number;

    now += STK_REVERSAL_AFTER_MS;
    // Everything the payment brought must be undone together: label, status, due date, balance,
    // library access and the choice of units. Anything left behind would make the document half an
    // invoice.
    expect(await detail()).toMatchObject({
      document_label: 'Quotation',
      is_quotation: true,
      status: 'quotation',
      due_date: null,
      balance: QUOTATION_BALANCE,
      amount_paid: 0,
      can_pay: true,
      can_delete: true,
      in_library: false,
      unit_options: expect.arrayContaining([expect.objectContaining({ id: 106, selected: true })]),
    });
    const home = await classes();
    expect(home.classes_count).toBe(enrolled - 1);
    expect(home.quotations).toEqual([
      expect.objectContaining({ id: QUOTATION_ID, balance: QUOTATION_BALANCE }),
    ]);
    // can_delete is only a flag in the answer, so the deletion is tried for real.
    const again = await h.call(`/api/mobile/registrations/${QUOTATION_ID}`, {
      method: 'DELETE',
      token,
    });
    expect(again.status).toBe(200);
  });

  it('a partly reversed invoice stays an invoice with the rest still owed', async () => {
    await prompt('0712345678', 1000);
    await prompt('0712345677', 2000);
    now += STK_PENDING_MS;
    // Both payments count at first: 6,500 - 3,000 = 3,500. After the reversal only the 2,000 comes
    // back, which leaves 5,500 owed.
    expect(await balanceOf(QUOTATION_ID)).toBe(QUOTATION_BALANCE - 3000);
    now += STK_REVERSAL_AFTER_MS;
    const detail = await h.call(`/api/mobile/registrations/${QUOTATION_ID}`, { token });
    // The 1,000 that remains paid is enough to keep it an invoice, so it cannot be deleted and its
    // units cannot be chosen again.
    expect(detail.body.registration).toMatchObject({
      document_label: 'Invoice',
      status: 'partial',
      amount_paid: 1000,
      balance: QUOTATION_BALANCE - 1000,
      can_delete: false,
      unit_options: null,
    });
  });

  it('an optional charge in instalments and past-semester access move their own balances', async () => {
    const charge = async () => {
      const answer = await h.call('/api/mobile/optional-charges', { token });
      const items = answer.body.items as { activation_id: number; balance: number }[];
      // Gives undefined if the charge is not listed; the comparison further down would then fail,
      // as undefined minus 500 is NaN.
      return items.find((c) => c.activation_id === 1)?.balance;
    };
    const before = await charge();
    const paid = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: { purpose: 'optional_charge', phone: '0712345678', amount: 500, activation_id: 1 },
    });
    expect(paid.status).toBe(200);
    now += STK_PENDING_MS;
    expect(await charge()).toBe(before! - 500);

    const mercy = demoAccount('past_semester_locked');
    // Replaces the shared token, so every request from here on is Mercy's. The charge helper above
    // would now read her charges and not those of the first student.
    token = await h.signIn(mercy.email, mercy.password, 'device-m');
    const locked = await h.call('/api/mobile/registrations/5', { token });
    expect(locked.body.registration).toMatchObject({
      can_request_past_access: true,
      past_access_quote_total: 2000,
      in_library: false,
    });
    // Pays exactly the quoted 2,000. The access payment is tied to a registration, as an ordinary
    // fee payment is, and only the purpose tells them apart.
    const access = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: { purpose: 'past_access', phone: '0756789012', amount: 2000, registration_id: 5 },
    });
    expect(access.status).toBe(200);
    now += STK_PENDING_MS;
    const unlocked = await h.call('/api/mobile/registrations/5', { token });
    // Once paid, the quote disappears and the registration enters the library, so the same access
    // cannot be requested again.
    expect(unlocked.body.registration).toMatchObject({
      can_request_past_access: false,
      past_access_quote_total: null,
      in_library: true,
    });
  });
});

describe('the demo phone rule', () => {
  // The last digit decides, with 3 to 7 giving the special endings and the others completing. Two
  // zeros at the end are a case of their own: 0712345670 completes, but 0712345600 is never
  // answered.
  it.each([
    ['254712345678', 'completed'],
    ['0712345670', 'completed'],
    ['0712345671', 'completed'],
    ['0712345672', 'completed'],
    ['0712345679', 'completed'],
    ['0712345673', 'cancelled'],
    ['0712345674', 'insufficient_balance'],
    ['0712345675', 'wrong_pin'],
    ['0712345676', 'unreachable'],
    ['0712345677', 'reversed'],
    ['0712345600', 'never'],
  ])('%s → %s', (phone, outcome) => {
    expect(outcomeForPhone(phone)).toBe(outcome);
  });

  // Spaces around the number are dropped and a leading 0 becomes 254, so 0112345678 turns into
  // 254112345678. Spaces inside, a plus sign, a missing prefix or a wrong length give null. So
  // does 0102345678, because a 1 after the prefix is not enough when a 0 follows it.
  it.each([
    ['0712345678', '254712345678'],
    [' 254712345678 ', '254712345678'],
    ['+254712345678', null],
    ['0112345678', '254112345678'],
    ['254119876543', '254119876543'],
    ['0102345678', null],
    ['2540112345678', null],
    ['712345678', null],
    ['07123456789', null],
    ['0712 345 678', null],
    ['', null],
  ])('%p is written %p', (text, stored) => {
    expect(mpesaPhone(text)).toBe(stored);
  });
});
