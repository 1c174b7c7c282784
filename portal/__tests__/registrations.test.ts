/*
 * Exercises the life of a registration over HTTP: the catalogue, submitting units, paying,
 * deleting and listing, then moving units and switching packages on an existing invoice. The two
 * suites each start their own portal, and before each test they reset it and sign in again, in
 * that order, since a reset ends the seats that tokens depend on. Ids and amounts in the
 * expectations come from the seeded data, so a change to the seed shows up here as failures.
 * Refusals are mostly checked twice, by the answer and by reading the data again to see that it
 * did not move.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Offering = { id: number; unit_code: string; fee: number; already_registered: boolean };
type Session = { id: number; label: string; is_current: boolean; offerings: Offering[] };
type Submitted = { id: number; registration_number: string; balance: number };
/**
 * price_difference is signed: the target's fee less what the unit costs now. From a 6,500 class, a
 * 4,500 target gives -2,000 and a 7,500 one gives 1,000.
 */
type Target = { id: number; unit_code: string; fee: number; price_difference: number };
/**
 * can_transfer follows the semester's shared transfer limit, so it turns false on items that were
 * never moved. scope_switch counts for its own unit.
 */
type Item = {
  id: number;
  unit_code: string;
  line_amount: number;
  can_transfer: boolean;
  scope_switch: { can_switch: boolean; remaining: number } | null;
};
type Detail = {
  balance: number;
  transfer_limit: { max: number; remaining: number; can_transfer: boolean } | null;
  items: Item[];
};

// Wanjiru's invoice of this semester: ICT 101 (live, 6,500), BAC 102 (live, 7,000) and
// BEC 103 (recorded with this semester's replays, 4,500).
const INVOICE = 2;
/**
 * These are item ids, not offering ids. An item keeps its id through a transfer: item 2 starts as
 * offering 101 and is still item 2 once moved to 102.
 */
const ICT_101_ITEM = 2;
const BAC_102_ITEM = 3;
const BEC_103_ITEM = 4;

describe('catalogue, submission and the registrations list', () => {
  let h: Harness;
  let token: string;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  // Returns the answer with its status unchecked, so the same helper serves accepted and refused
  // submissions.
  const submit = (json: unknown) =>
    h.call('/api/mobile/registrations', { method: 'POST', token, json });
  const detail = async (id: number) =>
    (await h.call(`/api/mobile/registrations/${id}`, { token })).body.registration as Detail;
  const list = async () =>
    (await h.call('/api/mobile/registrations', { token })).body.registrations as {
      id: number;
      document_label: string;
      is_quotation: boolean;
    }[];

  it('offers the open sessions, marking the units she already holds this semester', async () => {
    const answer = await h.call('/api/mobile/registrations/catalog', { token });
    expect(answer.status).toBe(200);
    const sessions = answer.body.sessions as Session[];
    expect(sessions.map((s) => [s.id, s.is_current])).toEqual([
      [1, true],
      [2, true],
    ]);
    // Holding one class of a unit marks its other class too, so the live and the recorded ICT 101
    // both count although only one is on the invoice.
    const held = sessions[0].offerings.filter((o) => o.already_registered).map((o) => o.id);
    // ICT 101 twice (live and recorded), BAC 102, BEC 103, and MKT 201 on her quotation.
    expect(held).toEqual([101, 102, 103, 104, 106]);
    // The second session is current as well, but she starts with nothing in it; the submission
    // test below turns one of these marks on.
    expect(sessions[1].offerings.some((o) => o.already_registered)).toBe(false);
    expect(answer.body.packages).toEqual([
      expect.objectContaining({ value: 'this_semester', label: 'Live Replays · This Semester' }),
      expect.objectContaining({ value: 'all', label: 'Pre-recorded · All' }),
    ]);
  });

  // With no coupon the coupon_code key is left out of the request altogether. The percentage code
  // also has spaces around it, which must be ignored like its case: 10% off 6,000 and 4,000 leaves
  // 5,400 and 3,600. The fixed 500 comes off twice, 1,000 in total, because each session's
  // quotation gets its own discount.
  it.each([
    ['no coupon', undefined, [6000, 4000]],
    ['a percentage coupon, typed in lower case', ' kovalo10 ', [5400, 3600]],
    ['a fixed-amount coupon, taken off each quotation', 'KARIBU500', [5500, 3500]],
  ])('units of two sessions become two quotations: %s', async (_, coupon, balances) => {
    // BCM 104 (live, 6,000) and HRM 202 (recorded, 4,000 with either package).
    const answer = await submit({
      class_offering_ids: [105, 112],
      prerecorded_access_scope: { '112': 'all' },
      ...(coupon === undefined ? {} : { coupon_code: coupon }),
    });
    expect(answer.status).toBe(200);
    const created = answer.body.registrations as Submitted[];
    // The order matters: the quotation for the first session's unit comes first, whichever coupon
    // was used.
    expect(created.map((r) => r.balance)).toEqual(balances);
    expect(answer.body.message).toBe('Registration submitted: 2 quotations created.');
    // The list runs newest first while the answer runs in order of creation, hence the reverse.
    // The slice leaves out the seeded rows that follow the two new ones.
    expect((await list()).slice(0, 2).map((r) => r.id)).toEqual(created.map((r) => r.id).reverse());
    // The catalogue is fetched anew because the mark has to follow from the quotation just made: a
    // unit counts as held before anything is paid.
    const catalog = await h.call('/api/mobile/registrations/catalog', { token });
    const weekend = (catalog.body.sessions as Session[])[1].offerings;
    expect(weekend.find((o) => o.id === 112)?.already_registered).toBe(true);
  });

  // Errors about one offering carry its id in the key, while errors about the list as a whole use
  // the plain field name. In the second row 105 is live and needs no package, so only 108 is
  // reported. In the fourth, one fractional id is enough to refuse the list although 111 is whole.
  it.each([
    [
      'an offering she already holds',
      { class_offering_ids: [101] },
      'class_offering_ids.101',
      'You are already registered for ICT 101.',
    ],
    [
      'a recorded unit without a package',
      { class_offering_ids: [105, 108] },
      'prerecorded_access_scope.108',
      'Choose an access package for FIN 205.',
    ],
    [
      'a package that does not exist',
      { class_offering_ids: [108], prerecorded_access_scope: { '108': 'forever' } },
      'prerecorded_access_scope.108',
      'The selected package is invalid.',
    ],
    [
      'an offering id that is not whole',
      { class_offering_ids: [111, 111.5] },
      'class_offering_ids',
      'The class offering ids must be integers.',
    ],
    ['no units', { class_offering_ids: [] }, 'class_offering_ids', 'Select at least one unit.'],
    [
      'an expired coupon',
      { class_offering_ids: [105], coupon_code: 'EARLYBIRD' },
      'coupon_code',
      'The coupon code has expired.',
    ],
    [
      'an unknown coupon',
      { class_offering_ids: [105], coupon_code: 'FREE' },
      'coupon_code',
      'The coupon code is not valid.',
    ],
  ])('refuses %s with a field message and creates nothing', async (_, json, field, text) => {
    // Counting before and after catches a submission that is refused with 422 but still leaves a
    // quotation behind.
    const before = (await list()).length;
    const answer = await submit(json);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(text);
    expect(answer.body.errors).toEqual({ [field]: [text] });
    expect((await list()).length).toBe(before);
  });

  it('a new quotation is paid like the seeded ones, and then can no longer be deleted', async () => {
    const answer = await submit({ class_offering_ids: [105] });
    const [quotation] = answer.body.registrations as Submitted[];
    // The outcome has to be set before the payment is requested, as it applies to the next one.
    // With immediate, the payment has settled by the time its answer arrives, so the balance can
    // be read without waiting.
    await h.call('/__test/stk-next-outcome', {
      method: 'POST',
      json: { outcome: 'completed', immediate: true },
    });
    const paid = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: {
        purpose: 'registration',
        phone: '0712345678',
        amount: 2000,
        registration_id: quotation.id,
      },
    });
    expect(paid.status).toBe(200);
    // 6,000 for BCM 104 less the 2,000 paid.
    expect((await detail(quotation.id)).balance).toBe(4000);
    // Part payment is enough to block deletion: 4,000 is still owed and the answer is a refusal
    // all the same.
    const refused = await h.call(`/api/mobile/registrations/${quotation.id}`, {
      method: 'DELETE',
      token,
    });
    expect(refused).toMatchObject({
      status: 422,
      body: { message: 'Only an unpaid quotation can be deleted.' },
    });
  });

  it('deletes an unpaid quotation of her own only', async () => {
    const gone = await h.call('/api/mobile/registrations/3', { method: 'DELETE', token });
    expect(gone.status).toBe(200);
    expect((await list()).map((r) => r.id)).not.toContain(3);
    expect((await h.call('/api/mobile/registrations/3', { token })).status).toBe(404);
    // Brian's quotation is not hers to delete.
    const other = await h.call('/api/mobile/registrations/6', { method: 'DELETE', token });
    expect(other.status).toBe(404);
    // Her own invoice is found, so it gets 422 for being an invoice, where another student's
    // registration gets 404.
    const invoice = await h.call(`/api/mobile/registrations/${INVOICE}`, {
      method: 'DELETE',
      token,
    });
    expect(invoice.status).toBe(422);
  });

  it('never gives a deleted quotation’s number to another one', async () => {
    const numbers: string[] = [];
    for (const round of [1, 2, 3]) {
      // The same offering can be submitted in each round only because the round before deleted its
      // quotation; otherwise it would be refused as already registered.
      const [made] = (await submit({ class_offering_ids: [105] })).body
        .registrations as Submitted[];
      numbers.push(made.registration_number);
      const gone = await h.call(`/api/mobile/registrations/${made.id}`, {
        method: 'DELETE',
        token,
      });
      // The round is compared along with the status so that a failure shows which round it came
      // from.
      expect([round, gone.status]).toEqual([round, 200]);
    }
    // The seed's own quotation goes too, leaving lower ids free: they stay unused.
    await h.call('/api/mobile/registrations/3', { method: 'DELETE', token });
    // Only registrations 1 and 2 are left of hers at this point, so a number worked out from the
    // rows that remain would repeat an earlier one.
    const [last] = (await submit({ class_offering_ids: [105] })).body.registrations as Submitted[];
    numbers.push(last.registration_number);
    expect(new Set(numbers).size).toBe(4);
    // The numbers run on by one across the deletions: three rounds take 0148 to 0150, and the last
    // submission takes 0151 instead of going back.
    expect(numbers.map((n) => n.slice(-4))).toEqual(['0148', '0149', '0150', '0151']);
  });

  it('lists quotations and invoices with their document labels', async () => {
    const rows = await list();
    expect(rows.map((r) => [r.id, r.document_label, r.is_quotation])).toEqual([
      [3, 'Quotation', true],
      [2, 'Invoice', false],
      [1, 'Invoice', false],
    ]);
  });
});

describe('unit transfers and package switches', () => {
  let h: Harness;
  let token: string;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  const item = (id: number) => `/api/mobile/registrations/${INVOICE}/items/${id}`;
  const detail = async () =>
    (await h.call(`/api/mobile/registrations/${INVOICE}`, { token })).body.registration as Detail;
  // Sends no price_difference, which is optional: without it the transfer goes ahead at whatever
  // the fees are now. The stale-price test below posts the figure itself.
  const transfer = (itemId: number, offeringId: number) =>
    h.call(`${item(itemId)}/transfer`, {
      method: 'POST',
      token,
      json: { class_offering_id: offeringId },
    });
  const options = (itemId: number) => h.call(`${item(itemId)}/transfer-options`, { token });

  it('offers the unit’s other class first, with the real price difference', async () => {
    const answer = await options(ICT_101_ITEM);
    expect(answer.body.current_item).toEqual({
      unit_code: 'ICT 101',
      unit_name: 'Introduction to Information Technology',
    });
    const targets = answer.body.targets as Target[];
    // 4,500 for the recorded class less the 6,500 she pays for the live one. Its place at index 0
    // is part of the check.
    expect(targets[0]).toMatchObject({
      id: 102,
      unit_code: 'ICT 101',
      fee: 4500,
      price_difference: -2000,
    });
    expect(targets.find((t) => t.id === 107)).toMatchObject({ fee: 7500, price_difference: 1000 });
    // Units she holds elsewhere this semester are not offered.
    const codes = targets.map((t) => t.unit_code);
    // Checked one code at a time, since a negated arrayContaining with both would pass when just
    // one was missing.
    expect(codes).not.toEqual(expect.arrayContaining(['BAC 102']));
    expect(codes).not.toEqual(expect.arrayContaining(['MKT 201']));
  });

  it('moves units until the semester’s limit, then refuses with the limit', async () => {
    const first = await transfer(ICT_101_ITEM, 102);
    expect(first.body.message).toBe(
      'ICT 101 moved to ICT 101 (Pre-recorded). Your fees went down by KES 2,000.00.',
    );
    let shown = await detail();
    expect(shown.transfer_limit).toEqual({ max: 2, remaining: 1, can_transfer: true });
    // 18,500 less 2,000, and 10,000 paid.
    expect(shown.balance).toBe(6500);
    expect(shown.items.find((i) => i.id === ICT_101_ITEM)).toMatchObject({ line_amount: 4500 });

    // The second move takes another item, which shows that the count is kept for the semester and
    // not for each unit.
    expect((await transfer(BAC_102_ITEM, 105)).status).toBe(200);
    shown = await detail();
    expect(shown.transfer_limit).toEqual({ max: 2, remaining: 0, can_transfer: false });
    expect(shown.items.every((i) => !i.can_transfer)).toBe(true);

    const limit = 'You have used all 2 unit transfers allowed for this semester.';
    // BEC 103 has never been moved, yet it is refused, because the two moves of the other items
    // used up the shared limit. Asking for its options is refused in the same way, so no choice is
    // shown that could not be confirmed.
    expect(await transfer(BEC_103_ITEM, 107)).toMatchObject({
      status: 422,
      body: { message: limit },
    });
    expect(await options(BEC_103_ITEM)).toMatchObject({ status: 422, body: { message: limit } });
  });

  it('refuses a confirmation whose price difference another device has made stale', async () => {
    const shown = (await options(ICT_101_ITEM)).body.targets as Target[];
    const confirmed = shown.find((t) => t.id === 107)!.price_difference;
    expect(confirmed).toBe(1000);
    // Meanwhile a second device moves the unit to its cheaper class.
    const other = await h.signIn(free.email, free.password, 'device-b');
    const moved = await h.call(`${item(ICT_101_ITEM)}/transfer`, {
      method: 'POST',
      token: other,
      json: { class_offering_id: 102, price_difference: -2000 },
    });
    expect(moved.status).toBe(200);
    // Taken after the second device's move, so the comparison below isolates what the stale
    // request does.
    const before = await detail();

    // The unit now costs 4,500, so moving to 107 at 7,500 comes to 3,000 and no longer to the
    // 1,000 she confirmed.
    const stale = await h.call(`${item(ICT_101_ITEM)}/transfer`, {
      method: 'POST',
      token,
      json: { class_offering_id: 107, price_difference: confirmed },
    });
    const message =
      'The fees of this transfer have changed since you confirmed it: it now comes to KES 3,000.00 more. Look at the new figures and confirm again.';
    expect(stale).toMatchObject({
      status: 422,
      body: { message, errors: { price_difference: [message] } },
    });
    // Comparing the whole registration also shows that the refused attempt did not use up a
    // transfer.
    expect(await detail()).toEqual(before);

    const fresh = (await options(ICT_101_ITEM)).body.targets as Target[];
    const now = fresh.find((t) => t.id === 107)!.price_difference;
    const confirmedAgain = await h.call(`${item(ICT_101_ITEM)}/transfer`, {
      method: 'POST',
      token,
      json: { class_offering_id: 107, price_difference: now },
    });
    // This is the second of the two transfers allowed. It would fail on the limit if the stale
    // attempt had been counted.
    expect(confirmedAgain.status).toBe(200);
    expect((await detail()).balance).toBe(before.balance + 3000);
  });

  it('refuses a price difference that is not a number', async () => {
    // The amount is the right one for 102, so only its being a string can cause the refusal.
    const answer = await h.call(`${item(ICT_101_ITEM)}/transfer`, {
      method: 'POST',
      token,
      json: { class_offering_id: 102, price_difference: '-2000' },
    });
    expect(answer).toMatchObject({
      status: 422,
      body: { errors: { price_difference: ['The price difference field must be a number.'] } },
    });
  });

  it('refuses a target that is not on offer to this unit', async () => {
    // 103 is a class she already holds, so it is missing from the options and cannot be reached by
    // posting its id directly either.
    const answer = await transfer(ICT_101_ITEM, 103);
    expect(answer).toMatchObject({
      status: 422,
      body: { errors: { class_offering_id: ['The selected class offering id is invalid.'] } },
    });
    // A refused move leaves the full count of two.
    expect((await detail()).transfer_limit?.remaining).toBe(2);
  });

  it('switches a package with a count left, then refuses once the switches are used', async () => {
    const switchTo = (scope: string) =>
      h.call(`${item(BEC_103_ITEM)}/prerecorded-scope`, {
        method: 'POST',
        token,
        json: { prerecorded_access_scope: scope },
      });
    expect((await detail()).items.find((i) => i.id === BEC_103_ITEM)?.scope_switch).toEqual({
      can_switch: true,
      remaining: 2,
    });
    const before = await detail();
    const first = await switchTo('all');
    expect(first.body.message).toBe('BEC 103 now has Pre-recorded · All. 1 switch left.');
    // The same fee for either package: switching moves neither the unit's price nor the balance.
    const switched = await detail();
    expect(switched.items.find((i) => i.id === BEC_103_ITEM)).toMatchObject({
      line_amount: 4500,
      scope_switch: { can_switch: true, remaining: 1 },
    });
    expect(switched.balance).toBe(before.balance);
    // Asking for the package the unit already has costs no switch: one was left before this call,
    // and the next line still succeeds with it.
    expect((await switchTo('all')).body.message).toBe('This unit already has Pre-recorded · All.');
    expect((await switchTo('this_semester')).status).toBe(200);
    // Going back to the first package counted as the second switch, so nothing is left for a
    // third.
    expect((await switchTo('all')).body.message).toBe(
      'You have used all 2 package switches allowed for this unit.',
    );
    // A live class has no package to switch.
    const live = await h.call(`${item(ICT_101_ITEM)}/prerecorded-scope`, {
      method: 'POST',
      token,
      json: { prerecorded_access_scope: 'all' },
    });
    expect(live.body.message).toBe('This unit has no access package to switch.');
  });
});
