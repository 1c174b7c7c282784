/*
 * Follows money that a student has paid beyond the fees of an invoice: it becomes credit, pays
 * what is owed next, and stays accounted for if the payment behind it is reversed. Each test
 * starts from reset data, pays the invoice in full, moves units to cheaper classes and reads the
 * figures back through the API. Payments settle by moving the suite's clock, not by waiting. The
 * clock runs on from test to test, so only differences in time matter.
 */
import { STK_PENDING_MS, STK_REVERSAL_AFTER_MS } from '@/portal/stk/prompts';
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Figures = {
  document_label: string;
  total_fee: number;
  amount_paid: number;
  credit_applied: number;
  credit_issued: number;
  balance: number;
  due_date: string | null;
};
type Note = { note_type: string; note_number: string; amount: number; reason: string };

// Wanjiru's invoice of this semester (18,500, 10,000 paid) with ICT 101 (live, 6,500, item 2)
// and BAC 102 (live, 7,000, item 3); her quotation for MKT 201 (6,500).
const INVOICE = 2;
/**
 * 18,500 of fees less the 10,000 already paid.
 */
const INVOICE_OWED = 8500;
const QUOTATION = 3;
const ICT_101_ITEM = 2;
const BAC_102_ITEM = 3;

describe('credit from a unit moved to a cheaper class', () => {
  let h: Harness;
  let token: string;
  let now = Date.UTC(2026, 11, 22, 9);
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  // The reset comes first, so that the sign-in and its token belong to the fresh data.
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  const figures = async (id: number) =>
    (await h.call(`/api/mobile/registrations/${id}`, { token })).body.registration as Figures;
  // The phone number picks how the simulated prompt ends. The default pays, the one ending in 673
  // is cancelled, and the one ending in 677 pays and is reversed later.
  const prompt = (registration_id: number, amount: number, phone = '0712345678') =>
    h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: { purpose: 'registration', phone, amount, registration_id },
    });
  // Credit arises only from money beyond the fees, so the invoice must be settled before a unit is
  // moved. With 10,000 paid, a move that lowers the fees to 16,500 would simply leave 6,500 owing.
  const payOffInvoice = async (phone?: string) => {
    expect((await prompt(INVOICE, INVOICE_OWED, phone)).status).toBe(200);
    // Carries the prompt past its pending time; the next read of the figures must then show it as
    // paid.
    now += STK_PENDING_MS;
    expect(await figures(INVOICE)).toMatchObject({ balance: 0 });
  };
  const transfer = (itemId: number, class_offering_id: number) =>
    h.call(`/api/mobile/registrations/${INVOICE}/items/${itemId}/transfer`, {
      method: 'POST',
      token,
      json: { class_offering_id },
    });
  // Returns the first registration only, so call it with units that end up in a single one.
  const submit = async (json: Record<string, unknown>) => {
    const answer = await h.call('/api/mobile/registrations', { method: 'POST', token, json });
    expect(answer.status).toBe(200);
    return (answer.body.registrations as { id: number; balance: number }[])[0];
  };
  const remove = (id: number) =>
    h.call(`/api/mobile/registrations/${id}`, { method: 'DELETE', token });
  const notes = async () =>
    (await h.call('/api/mobile/account-notes', { token })).body.notes as Note[];
  // What was paid or covered by credit may never exceed the fees plus the credit passed on;
  // otherwise money would have vanished from view. After the first move that is 18,500 + 0 against
  // 16,500 + 2,000, exactly equal.
  const paidNeverHidden = (f: Figures) =>
    expect(f.amount_paid + f.credit_applied).toBeLessThanOrEqual(f.total_fee + f.credit_issued);

  it('shows on the invoice and in a credit note, and pays what she owes next', async () => {
    await payOffInvoice();
    const moved = await transfer(ICT_101_ITEM, 102);
    expect(moved.body.message).toBe(
      'ICT 101 moved to ICT 101 (Pre-recorded). Your fees went down by KES 2,000.00. The KES 2,000.00 already paid beyond them is credit on your account, towards what you owe next.',
    );
    const invoice = await figures(INVOICE);
    // The payment stays at the full 18,500 and is not cut down to the new fees. The balance comes
    // out as 16,500 + 2,000 - 18,500 = 0.
    expect(invoice).toMatchObject({
      total_fee: 16500,
      amount_paid: 18500,
      credit_issued: 2000,
      credit_applied: 0,
      balance: 0,
    });
    paidNeverHidden(invoice);
    const [note] = await notes();
    expect(note).toMatchObject({ note_type: 'credit', amount: 2000 });
    // Checks the form only, as the running digits depend on the notes issued before.
    expect(note.note_number).toMatch(/^CN-2026-\d{4}$/);
    expect(note.reason).toMatch(
      /^KES 2,000\.00 paid on REG\/\S+\/0142 beyond what it now comes to, kept as credit towards what you owe next\.$/,
    );

    // The quotation she still owes is paid that much; M-PESA is asked only for the rest.
    expect(await figures(QUOTATION)).toMatchObject({
      document_label: 'Quotation',
      total_fee: 6500,
      credit_applied: 2000,
      balance: 4500,
    });
    // The limit is the balance after credit, so the full fee of 6,500 is now 2,000 too much, while
    // exactly 4,500 is accepted.
    expect((await prompt(QUOTATION, 6500)).body.errors).toEqual({
      amount: ['The amount cannot exceed the balance of KES 4,500.00.'],
    });
    expect((await prompt(QUOTATION, 4500)).status).toBe(200);
  });

  it('waits for the next registration, and accepts a quotation it pays in full', async () => {
    // The open quotation has to go first, or it would take the credit before the new registration
    // exists.
    expect((await remove(QUOTATION)).status).toBe(200);
    await payOffInvoice();
    // ICT 101 to its recorded class (2,000 less) and BAC 102 to HRM 202 (3,000 less).
    expect((await transfer(ICT_101_ITEM, 102)).status).toBe(200);
    expect((await transfer(BAC_102_ITEM, 112)).status).toBe(200);
    // Notes come newest first, so the second move's 3,000 leads. Together they make 5,000 of
    // credit with nothing owing to absorb it.
    expect((await notes()).slice(0, 2).map((n) => n.amount)).toEqual([3000, 2000]);

    // FIN 205 at 5,500 less 10%: the 5,000 of credit pays it all, so it is accepted.
    const covered = await submit({
      class_offering_ids: [108],
      prerecorded_access_scope: { '108': 'all' },
      coupon_code: 'KOVALO10',
    });
    expect(covered.balance).toBe(0);
    // 5,500 less 10% is 4,950, which credit covers entirely. The registration becomes an invoice
    // with nothing paid by phone, and 5,000 - 4,950 leaves 50.
    const accepted = await figures(covered.id);
    expect(accepted).toMatchObject({
      document_label: 'Invoice',
      total_fee: 4950,
      amount_paid: 0,
      credit_applied: 4950,
      balance: 0,
    });
    expect(accepted.due_date).not.toBeNull();

    // The 50 left goes to the next quotation, and back to the account when that is deleted.
    const next = await submit({ class_offering_ids: [105] });
    // The fee is 6,000, so 50 of credit leaves 5,950. Deleting the quotation must free that 50
    // again, and the next one, at 7,500, shows it arriving.
    expect(await figures(next.id)).toMatchObject({ credit_applied: 50, balance: 5950 });
    expect((await remove(next.id)).status).toBe(200);
    const after = await submit({ class_offering_ids: [107] });
    expect(await figures(after.id)).toMatchObject({ credit_applied: 50, balance: 7450 });
  });

  it('leaves a balance a prompt is waiting on alone until the prompt ends', async () => {
    await payOffInvoice();
    // A prompt for the whole quotation, which the student will cancel on the phone.
    expect((await prompt(QUOTATION, 6500, '0712345673')).status).toBe(200);
    // The credit comes up while the prompt for 6,500 is open. Applying it now would cut the
    // balance to 4,500, and the student could then pay more than is owed.
    expect((await transfer(ICT_101_ITEM, 102)).status).toBe(200);
    expect(await figures(QUOTATION)).toMatchObject({ credit_applied: 0, balance: 6500 });
    now += STK_PENDING_MS;
    // Once the prompt has ended unpaid, the waiting credit is applied with no further request than
    // reading the figures.
    expect(await figures(QUOTATION)).toMatchObject({ credit_applied: 2000, balance: 4500 });
  });

  it('is owed back by the invoice when the payment it came from is reversed', async () => {
    await payOffInvoice('0712345677');
    expect((await transfer(ICT_101_ITEM, 102)).status).toBe(200);
    expect(await figures(QUOTATION)).toMatchObject({ balance: 4500 });
    // Far enough ahead for the portal to take back the 8,500, which drops the amount paid from
    // 18,500 to 10,000.
    now += STK_REVERSAL_AFTER_MS;
    // 16,500 of fees and the 2,000 that paid the quotation, less the 10,000 still paid.
    const invoice = await figures(INVOICE);
    expect(invoice).toMatchObject({ amount_paid: 10000, credit_issued: 2000, balance: 8500 });
    paidNeverHidden(invoice);
    // The quotation keeps its credit. The debt returns to the invoice whose payment failed, not to
    // whatever the credit has paid since.
    expect(await figures(QUOTATION)).toMatchObject({ credit_applied: 2000, balance: 4500 });
  });
});
