/*
 * Checks how a registration reads in detail and how a quotation's units are changed, over HTTP
 * against one portal started for the suite. A reset before each test brings registration 3 back to
 * its seeded 6,500, and the sign-in has to follow it because a reset ends the open seats. The
 * tests write through update and mostly read back through detail, so a change is judged by what a
 * later request sees.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

type UnitOption = {
  id: number;
  unit_code: string;
  fee: number;
  selected: boolean;
  requires_access_package: boolean;
  prerecorded_access_scope: string | null;
};
type Detail = {
  balance: number;
  total_fee: number;
  unit_options: UnitOption[] | null;
  items: { unit_code: string; line_amount: number; prerecorded_access_scope: string }[];
};

describe('registration detail and quotation units', () => {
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

  // The status is checked before the cast, so a refused request fails here rather than later on an
  // undefined field.
  const detail = async (id: number) => {
    const answer = await h.call(`/api/mobile/registrations/${id}`, { token });
    expect(answer.status).toBe(200);
    return answer.body.registration as Detail;
  };
  const update = (id: number, json: unknown) =>
    h.call(`/api/mobile/registrations/${id}/units`, { method: 'POST', token, json });

  it('a quotation offers the session’s units the student does not take elsewhere', async () => {
    const quotation = await detail(3);
    expect(quotation).toMatchObject({ balance: 6500, total_fee: 6500 });
    const codes = quotation.unit_options!.map((o) => o.unit_code);
    // ICT 101, BAC 102 and BEC 103 are on her invoice already.
    expect(codes).not.toEqual(expect.arrayContaining(['ICT 101']));
    // One code per check: a negated arrayContaining holding both codes would pass as soon as one
    // was absent, even with the other still on offer.
    expect(codes).not.toEqual(expect.arrayContaining(['BAC 102']));
    expect(quotation.unit_options!.filter((o) => o.selected)).toEqual([
      expect.objectContaining({ id: 106, prerecorded_access_scope: 'all' }),
    ]);
  });

  it('an invoice has no unit options and shows its items, fees and transfer limit', async () => {
    const invoice = await h.call('/api/mobile/registrations/2', { token });
    expect(invoice.body.registration).toMatchObject({
      document_label: 'Invoice',
      unit_options: null,
      transfer_limit: { max: 2, remaining: 2, can_transfer: true },
      items: expect.arrayContaining([
        expect.objectContaining({ unit_code: 'ICT 101', line_amount: 6500 }),
      ]),
    });
  });

  it('updating units reprices the quotation at the same fee for either package', async () => {
    const answer = await update(3, {
      class_offering_ids: [105, 108],
      prerecorded_access_scope: { '108': 'all', '106': 'all' },
    });
    // The package sent for 106 is accepted although 106 is not among the chosen offerings; it adds
    // no item and no fee.
    expect(answer.status).toBe(200);
    const changed = answer.body.registration as Detail;
    expect(changed.balance).toBe(6000 + 5500);
    expect(changed.items.map((i) => [i.unit_code, i.line_amount])).toEqual([
      ['BCM 104', 6000],
      ['FIN 205', 5500],
    ]);
    // Read again so that the new price is known to be stored, not just returned by the update.
    expect((await detail(3)).balance).toBe(11500);

    // Without a choice a unit keeps its package; one added anew takes the first.
    const plain = await update(3, { class_offering_ids: [108] });
    expect((plain.body.registration as Detail).items).toEqual([
      expect.objectContaining({ line_amount: 5500, prerecorded_access_scope: 'all' }),
    ]);
    // The updates above dropped 106, so it counts as new here and gets this_semester, although it
    // was seeded with all and the first update named all for it.
    const fresh = await update(3, { class_offering_ids: [106] });
    expect((fresh.body.registration as Detail).items).toEqual([
      expect.objectContaining({ line_amount: 6500, prerecorded_access_scope: 'this_semester' }),
    ]);
  });

  // 101 is a class she already holds, and it gets the same message as 999. A numeric string is
  // refused, not converted, and a package error carries the offering id in its key.
  it.each([
    [{ class_offering_ids: [] }, 'class_offering_ids', 'Select at least one unit.'],
    [
      { class_offering_ids: [101] },
      'class_offering_ids',
      'The selected class offering ids is invalid.',
    ],
    [
      { class_offering_ids: [999] },
      'class_offering_ids',
      'The selected class offering ids is invalid.',
    ],
    [
      { class_offering_ids: ['105'] },
      'class_offering_ids',
      'The class offering ids must be integers.',
    ],
    [
      { class_offering_ids: [108], prerecorded_access_scope: { '108': 'forever' } },
      'prerecorded_access_scope.108',
      'The selected package is invalid.',
    ],
  ])('%p is refused and the quotation stays', async (body, field, message) => {
    const answer = await update(3, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [field]: [message] });
    expect((await detail(3)).balance).toBe(6500);
  });

  it('an invoice’s units cannot be changed, and others’ registrations are not found', async () => {
    const invoice = await update(2, { class_offering_ids: [105] });
    expect(invoice.status).toBe(422);
    // Another student's registration answers 404 to both writing and reading, while her own
    // invoice is found and refused with 422.
    expect((await update(6, { class_offering_ids: [105] })).status).toBe(404);
    expect((await h.call('/api/mobile/registrations/6', { token })).status).toBe(404);
  });
});
