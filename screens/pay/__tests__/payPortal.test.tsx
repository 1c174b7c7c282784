/*
 * Plays a student paying through the real pay screen, with a demo portal answering its requests.
 * Each test signs in, opens the screen with route parameters, waits for what is owed to load, then
 * types and presses as a student would. Results are read from what is drawn and, where the screen
 * alone would not prove it, from the portal's own records. One portal serves the whole suite, yet
 * the first test pays the quotation down to 0 and later ones expect 6,500 again, so the tests
 * count on starting from the seeded data.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { keepWordsWhole } from '@/lib/keepWhole';
import { fetchRegistrationDetail } from '@/service/registrations';

import { openPayScreen, SEEDED_QUOTATION } from '@/test-support/payApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/**
 * Looked up afresh at each call, because the button goes away and comes back as the payment moves
 * on. The exact name matters: the lookup throws while the button reads "Update the units first".
 */
const sendButton = () => screen.getByRole('button', { name: 'Send M-PESA prompt' });
const field = (label: string) => screen.getByLabelText(label);

describe('PayScreen against the demo portal', () => {
  let demo: TestPortal;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());

  test('a quotation payment: pre-filled, sent, waited on, received, and "Done" goes back', async () => {
    const { token, student } = await demo.signIn();
    // The route says less than is owed; the quotation's own balance wins.
    const view = await openPayScreen({ ...SEEDED_QUOTATION, amount: 1 }, { token, student });
    // The find waits for the record to load; the reads after it can then be immediate.
    expect(await screen.findByText('Amount due: KES 6,500.00')).toBeTruthy();
    // Drawn so that the registration number is never broken across lines.
    expect(screen.getByRole('header').props.children).toBe(keepWordsWhole(SEEDED_QUOTATION.title));
    expect(screen.getByText(SEEDED_QUOTATION.subtitle!)).toBeTruthy();
    expect(field('M-PESA phone').props.value).toBe('254712345678');
    // The field holds the bare number as text, without the grouping and cents of the heading, so
    // that it can be edited and read back.
    expect(field('Amount (KES)').props.value).toBe('6500');
    expect(screen.getByRole('checkbox', { name: /^MKT 201/ })).toBeTruthy();
    expect(screen.getByText('You can pay part of the balance if needed.')).toBeTruthy();

    await fireEvent.press(sendButton());
    expect(await screen.findByText('Check your phone')).toBeTruthy();
    expect(screen.getByText('Waiting for you to enter your M-PESA PIN…')).toBeTruthy();
    expect(screen.getByText('Paying KES 6,500.00 from 254712345678.')).toBeTruthy();
    // The units are out of reach while a prompt is waited on, since changing them would alter the
    // amount due under a prompt already sent for 6,500.
    expect(screen.queryByRole('checkbox', { name: /^MKT 201/ })).toBeNull();

    // The status timer's next tick (2500 ms of real time here) finds the prompt ended.
    await demo.control('stk-settle');
    // The default wait of a find is about one second, shorter than the 2500 ms between status
    // checks, so it is raised to 5000.
    const receipt = await screen.findByText(
      /^Payment received\. Receipt [A-Z0-9]{10}\.$/,
      undefined,
      {
        timeout: 5000,
      },
    );
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(receipt).toBeTruthy();
    // Nothing is owed any more: no form, no units to change, "Done" is the way on.
    expect(await screen.findByText('Amount due: KES 0.00')).toBeTruthy();
    // The portal is asked directly because the screen's 0.00 alone proves less: when its reload
    // fails, owedAfterPayment works out 6500 - 6500 = 0 by itself.
    const paid = await fetchRegistrationDetail(token, 3);
    expect(paid.balance).toBe(0);
    expect(screen.queryByRole('button', { name: 'Send M-PESA prompt' })).toBeNull();
    expect(screen.queryByLabelText('M-PESA phone')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('(tabs)/index route')).toBeTruthy();
    expect(view.pathname()).toBe('/');
  });

  test('a part payment of a charge: a grouped phone is sent as digits; what is left is due', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(
      { purpose: 'optional_charge', amount: 2000, title: 'Graduation fee', activationId: 1 },
      { token, student },
    );
    // Typing must wait for the load: the first record to land writes its amount due into the field
    // and would replace the 750 with 2000.
    await screen.findByText(/^Amount due: /);
    await fireEvent.changeText(field('M-PESA phone'), '0712-345 678');
    await fireEvent.changeText(field('Amount (KES)'), '750');
    await fireEvent.press(sendButton());
    // The portal refuses anything but digits, and names the phone in its own form.
    expect(await screen.findByText('Paying KES 750.00 from 254712345678.')).toBeTruthy();

    await demo.control('stk-settle');
    await screen.findByText(/^Payment received\./, undefined, { timeout: 5000 });
    // The charge's balance as the portal now tells it.
    expect(await screen.findByText('Amount due: KES 1,250.00')).toBeTruthy();
    // 2000 - 750 = 1250. The amount due changed, so the field follows it; the phone text is not
    // tied to the record and stays as typed.
    expect(field('Amount (KES)').props.value).toBe('1250');
    expect(field('M-PESA phone').props.value).toBe('0712-345 678');
    // With 1,250 still owed the payment is completed but not settled, so the form stays for the
    // rest, beside "Done".
    expect(sendButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  test('a cancelled prompt shows why; "Try again" brings the form back as it was', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(
      { purpose: 'optional_charge', amount: 2000, title: 'Graduation fee', activationId: 1 },
      { token, student },
    );
    await screen.findByText(/^Amount due: /);
    await fireEvent.changeText(field('M-PESA phone'), '0712345678');
    await fireEvent.changeText(field('Amount (KES)'), '750');
    // Refused on the phone before the service answers: the result shows without any waiting.
    await demo.control('stk-next-outcome', { outcome: 'cancelled', immediate: true });
    await fireEvent.press(sendButton());
    // These are M-PESA's own words from the payment's result description, not an entry of
    // RESULT_WORDS.
    expect(await screen.findByText('Request cancelled by user')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('Request cancelled by user')).toBeNull();
    expect(field('M-PESA phone').props.value).toBe('0712345678');
    // Only a completed payment reloads what is owed. After a failed one the amount due is still
    // 2000, so nothing overwrites the typed 750.
    expect(field('Amount (KES)').props.value).toBe('750');
    expect(sendButton()).toBeTruthy();
  });

  // Each row gives the outcome asked of the portal, the plain sentence RESULT_WORDS holds for its
  // result code, and M-PESA's description. The test name prints only the first.
  test.each([
    ['wrong_pin', 'The M-PESA PIN was wrong.', 'The initiator information is invalid.'],
    [
      'unreachable',
      'Your phone could not be reached. Check it is on and has signal.',
      'DS timeout user cannot be reached',
    ],
  ])('a %s ending is said plainly, with M-PESA’s words beneath', async (outcome, plain, said) => {
    const { token, student } = await demo.signIn();
    await openPayScreen(
      { purpose: 'optional_charge', amount: 2000, title: 'Graduation fee', activationId: 1 },
      { token, student },
    );
    await screen.findByText(/^Amount due: /);
    // Set before the press, as it decides how the next prompt ends.
    await demo.control('stk-next-outcome', { outcome, immediate: true });
    await fireEvent.changeText(field('M-PESA phone'), '0112 345 678');
    await fireEvent.press(sendButton());
    expect(await screen.findByText(plain)).toBeTruthy();
    expect(screen.getByText(said)).toBeTruthy();
  });

  // Both are valid decimals but not integers. checkPayment tests for whole numbers before it tests
  // for less than 1, so 0.5 gets the whole-shillings message too, not "Enter a valid amount."
  test.each(['10.555', '0.5'])('%p is refused on the screen and nothing is sent', async (typed) => {
    const { token, student } = await demo.signIn();
    await openPayScreen(SEEDED_QUOTATION, { token, student });
    await screen.findByRole('checkbox', { name: /^MKT 201/ });
    // Compared with its own earlier value rather than with 0, so payments the portal already holds
    // do not matter.
    const before = demo.portal.state().payments.length;
    await fireEvent.changeText(field('Amount (KES)'), typed);
    await fireEvent.press(sendButton());
    expect(
      screen.getByText('M-PESA takes whole shillings: enter the amount without cents.'),
    ).toBeTruthy();
    expect(demo.portal.state().payments.length).toBe(before);
  });

  test('"1,000" pays KES 1,000 from an 011 phone', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(SEEDED_QUOTATION, { token, student });
    await screen.findByRole('checkbox', { name: /^MKT 201/ });
    expect(field('M-PESA phone').props.placeholder).toBe('07XXXXXXXX or 011XXXXXXX');
    await fireEvent.changeText(field('M-PESA phone'), '0110 000 001');
    // The comma is accepted as thousands grouping and dropped, giving 1000, which is within the
    // 6,500 owed.
    await fireEvent.changeText(field('Amount (KES)'), '1,000');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Paying KES 1,000.00 from 254110000001.')).toBeTruthy();
  });

  test('the portal’s refusal of a phone shows its message and keeps the form', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(SEEDED_QUOTATION, { token, student });
    await screen.findByText('Amount due: KES 6,500.00');
    // The form's own check only asks that the phone is not blank, so 0812345678 is sent and the
    // refusal comes from the portal.
    await fireEvent.changeText(field('M-PESA phone'), '0812 345 678');
    await fireEvent.press(sendButton());
    expect(
      await screen.findByText(
        'Enter the M-PESA phone number as 07XXXXXXXX or 011XXXXXXX, or with 254 in place of the 0.',
      ),
    ).toBeTruthy();
    expect(field('Amount (KES)').props.value).toBe('6500');
  });

  test('units ticked but not saved hold the prompt back until they are', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(SEEDED_QUOTATION, { token, student });
    const unit = await screen.findByRole('checkbox', { name: /^BCM 104/ });
    await fireEvent.press(unit);
    const held = screen.getByRole('button', { name: 'Update the units first' });
    // The disabled state may be given through either prop; if neither is set, the value is
    // undefined and the check fails.
    expect(held.props.accessibilityState?.disabled ?? held.props['aria-disabled']).toBe(true);
    expect(screen.queryByRole('button', { name: 'Send M-PESA prompt' })).toBeNull();
    const before = demo.portal.state().payments.length;
    await fireEvent.press(held);
    expect(demo.portal.state().payments.length).toBe(before);

    // Unticked again: nothing is left unsaved.
    await fireEvent.press(unit);
    expect(screen.getByRole('button', { name: 'Send M-PESA prompt' })).toBeTruthy();
    await fireEvent.press(unit);
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Saving the unit raises the balance from 6,500 to 12,500. The new figure comes from the
    // update's own answer, without another load.
    expect(await screen.findByText('Amount due: KES 12,500.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send M-PESA prompt' })).toBeTruthy();
  });

  test('changing the quotation’s units reprices what is due', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(SEEDED_QUOTATION, { token, student });
    await fireEvent.press(await screen.findByRole('checkbox', { name: /^BCM 104/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Amount due: KES 12,500.00')).toBeTruthy();
    expect(field('Amount (KES)').props.value).toBe('12500');
    expect((await fetchRegistrationDetail(token, 3)).balance).toBe(12500);
  });

  test('an optional charge paid in full: no quotation, the amount locked, its hint', async () => {
    const { token, student } = await demo.signIn();
    await openPayScreen(
      {
        purpose: 'optional_charge',
        amount: 500,
        title: 'Student ID card replacement',
        activationId: 2,
        fullAmountOnly: true,
      },
      { token, student },
    );
    // In usePayment the full-payment rule holds until the record is loaded, then follows the
    // charge's allow_installments.
    expect(screen.getByText('This item must be paid in full.')).toBeTruthy();
    expect(field('Amount (KES)').props.editable).toBe(false);
    // A charge's record carries no registration, so there are no units to update.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });
});
