/*
 * Drives the STK payment endpoint of one portal started for the whole suite, mostly to pin the
 * exact message a bad request gets. Each case sends an acceptable body with a few fields changed,
 * so a refusal can be traced to the change. The cases share the portal's state and one student's
 * token, so a case that does create a payment has to put both back before the next one runs.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

describe('M-PESA prompts the portal refuses', () => {
  let h: Harness;
  let token: string;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
    token = await h.signIn(free.email, free.password, 'device-a');
  });
  afterAll(() => h.close());

  // The case's fields are spread last and replace the defaults. A key given as undefined replaces
  // its default too, which is how a case leaves a required field out.
  const send = (json: Record<string, unknown>) =>
    h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: {
        purpose: 'registration',
        phone: '0712345678',
        amount: 100,
        registration_id: 3,
        ...json,
      },
    });

  // The last row has nine digits, one short of 0112345678. Comparing the whole errors object also
  // shows that the phone is the sole complaint.
  it.each([
    ['+254712345678'],
    ['0102345678'],
    ['712345678'],
    ['0712 345 678'],
    ['07123'],
    ['011234567'],
  ])('the phone %p gets a field message', async (phone) => {
    const answer = await send({ phone });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      phone: [
        'Enter the M-PESA phone number as 07XXXXXXXX or 011XXXXXXX, or with 254 in place of the 0.',
      ],
    });
  });

  // Both spellings end up in one stored form: 0112345678 swaps its leading 0 for 254 and becomes
  // 254112345678, while a number already starting with 254 is unchanged.
  it.each([
    ['0112345678', '254112345678'],
    ['254119999999', '254119999999'],
    ['0110000000', '254110000000'],
  ])('a Safaricom 011 number %p is prompted as %p', async (phone, stored) => {
    const answer = await send({ phone, amount: 1 });
    expect(answer.status).toBe(200);
    expect(answer.body.payment).toMatchObject({ phone: stored, amount: 1 });
    // The refusal cases below expect no pending payment at all, so the accepted prompt is wiped
    // here. The reset ends every session as well, hence the new sign-in.
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  // 0.5 fails the minimum before the whole-shilling rule is reported, and 6499.9995 is refused as
  // a fraction, not rounded up to the 6,500 balance. Numbers sent as strings are not converted. A
  // null field marks a refusal that is checked by its general message.
  it.each([
    [{ amount: 0 }, 'amount', 'The amount field must be at least 1.'],
    [{ amount: 0.5 }, 'amount', 'The amount field must be at least 1.'],
    [{ amount: 10.555 }, 'amount', 'M-PESA takes whole shillings: enter the amount without cents.'],
    [{ amount: 99.5 }, 'amount', 'M-PESA takes whole shillings: enter the amount without cents.'],
    [
      { amount: 6499.9995 },
      'amount',
      'M-PESA takes whole shillings: enter the amount without cents.',
    ],
    [{ amount: '100' }, 'amount', 'The amount field must be a number.'],
    [{ amount: undefined }, 'amount', 'The amount field is required.'],
    [{ amount: 6501 }, 'amount', 'The amount cannot exceed the balance of KES 6,500.00.'],
    [{ phone: '' }, 'phone', 'The phone field is required.'],
    [{ purpose: 'tuition' }, 'purpose', 'The selected purpose is invalid.'],
    [{ registration_id: undefined }, 'registration_id', 'The registration id field is required.'],
    [{ registration_id: '3' }, 'registration_id', 'The registration id field must be an integer.'],
    [
      { purpose: 'optional_charge', registration_id: undefined, activation_id: 2, amount: 200 },
      'amount',
      'This must be paid in full (KES 500.00).',
    ],
    [
      { purpose: 'past_access', registration_id: 2, amount: 100 },
      null,
      'Past-semester access is not due for this registration.',
    ],
    [{ registration_id: 1 }, 'amount', 'There is nothing left to pay here.'],
  ])('%p is refused: %s', async (change, field, message) => {
    const answer = await send(change);
    expect(answer.status).toBe(422);
    if (field) expect(answer.body.errors).toEqual({ [field]: [message] });
    else expect(answer.body.message).toBe(message);
    expect(h.portal.state().payments.filter((p) => p.status === 'pending')).toEqual([]);
  });

  // Registration 4 is accepted further down with its owner's token, so the 404 here comes from
  // ownership and not from a missing record.
  it('another student’s registration, charge or payment is not found', async () => {
    expect((await send({ registration_id: 4 })).status).toBe(404);
    const charge = await send({
      purpose: 'optional_charge',
      registration_id: undefined,
      activation_id: 3,
    });
    expect(charge.status).toBe(404);
    const kevin = demoAccount('overdue_suspension');
    const other = await h.signIn(kevin.email, kevin.password, 'device-k');
    const theirs = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token: other,
      json: { purpose: 'registration', phone: '0745678901', amount: 100, registration_id: 4 },
    });
    expect(theirs.status).toBe(200);
    const id = (theirs.body.payment as { id: number }).id;
    expect((await h.call(`/api/mobile/payments/${id}/status`, { token })).status).toBe(404);
    expect((await h.call(`/api/mobile/payments/${id}/status`, { token: other })).status).toBe(200);
  });

  it('without a token nothing is sent', async () => {
    const answer = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      json: { purpose: 'registration', phone: '0712345678', amount: 100, registration_id: 3 },
    });
    expect(answer.status).toBe(401);
  });
});
