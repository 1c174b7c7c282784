/*
 * Exercises the page of a single registration, with its transfer sheet, package switch, quotation
 * editing and payment links, against a running demo portal. A test opens the page by route, waits
 * for a text that marks it as loaded, acts, answers the dialogs and then checks both the screen
 * and the portal's state. Changing that state while the page is open stands for another device or
 * a payment arriving. The dialog list is shared through the twin, so it is cleared before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { router } from 'expo-router';

import { dialogsTwin } from '@/platform/dialogs.twin';

import { cardAround, probedParams, pullToRefresh } from '@/test-support/moneyScreensApp';
import { openRegistrationRoute } from '@/test-support/registrationApp';
import { pressBack } from '@/test-support/systemBack';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/** The first answer takes a while: the signed-in screens load in one piece with the first one. */
const WAIT = { timeout: 8000 };
/**
 * Takes a pattern as well as a string, and waits long enough for a slow first load.
 */
const shown = (text: string | RegExp) => screen.findByText(text, {}, WAIT);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Answers the newest dialog and returns its message for the caller to check. It first waits for
 * the title, because a dialog may open only after a request. The second title check makes sure
 * that the newest dialog is the expected one and not another opened on top of it.
 */
async function answer(title: string, choice: string) {
  await waitFor(() => expect(dialogsTwin.open.map((d) => d.title)).toContain(title));
  // Held before the press, so the message can still be returned if answering removes the dialog
  // from the list.
  const dialog = dialogsTwin.open[dialogsTwin.open.length - 1];
  expect(dialog.title).toBe(title);
  await act(async () => dialogsTwin.press(choice));
  return dialog.message;
}

// Wanjiru's invoice of this semester (ICT 101, BAC 102, BEC 103) and her quotation (MKT 201).
const INVOICE = 2;
const QUOTATION = 3;

describe('a registration against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    dialogsTwin.reset();
    token = (await demo.signIn('free')).token;
  });

  // Finds the record again at each call, so callers see the portal's current values and can also
  // write to them.
  const invoice = () => demo.portal.state().registrations.find((r) => r.id === INVOICE)!;

  // The panel shows the total, the paid sum and what is left: 18,500 − 10,000 = 8,500. That
  // balance, without separators, is the amount the pay route receives.
  test('an invoice shows its figures, its limit and its units; Pay opens the pay route', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Unit transfers: 2 of 2 remaining this semester.');
    expect(screen.getByText('INVOICE')).toBeOnTheScreen();
    // Searching inside the panel keeps the same amounts elsewhere on the page, such as on a unit
    // card, from satisfying the checks.
    const panel = cardAround('Total fee');
    expect(within(panel).getByText('KES 18,500.00')).toBeOnTheScreen();
    expect(within(panel).getByText('KES 10,000.00')).toBeOnTheScreen();
    expect(within(panel).getByText('KES 8,500.00')).toBeOnTheScreen();
    expect(within(panel).getByText('Due')).toBeOnTheScreen();
    // Deleting is offered for quotations, so an invoice must not show the button.
    expect(screen.queryByRole('button', { name: 'Delete quotation' })).toBeNull();
    expect(screen.getByText('Units')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Transfer unit' })).toHaveLength(3);
    // Only the recorded unit has a package to switch.
    expect(
      screen
        .getAllByRole('button', { name: /^Switch package/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Switch package (2 left)']);
    // The unit with recorded lessons offers its materials; the card opens the class.
    expect(within(cardAround('ICT 101')).getByText('Open materials →')).toBeOnTheScreen();

    await fireEvent.press(button('Pay with M-PESA'));
    expect(await probedParams('pay')).toEqual({
      purpose: 'registration',
      amount: '8500',
      title: `Pay ${invoice().registration_number}`,
      subtitle: demo.portal.state().semesters[1].label,
      registration_id: String(INVOICE),
    });
  });

  // A completed payment of 3,000 is put into the portal while the pay screen is open. The paid sum
  // then goes from 10,000 to 13,000 and the balance from 8,500 to 5,500.
  test('coming back from paying shows the new balance without a refresh', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    await fireEvent.press(button('Pay with M-PESA'));
    // Waits until the pay route is really on top; otherwise going back would leave the
    // registration page instead.
    await probedParams('pay');
    const payments = demo.portal.state().payments;
    const now = Date.now();
    payments.push({
      id: 100 + payments.length,
      student_id: invoice().student_id,
      purpose: 'registration',
      registration_id: INVOICE,
      activation_id: null,
      amount: 3000,
      phone: '254712345678',
      status: 'completed',
      mpesa_receipt_number: 'SLBACK0001',
      result_code: 0,
      result_description: 'The service request is processed successfully.',
      reference: 'KVL-PAY-BACK',
      created_at: now,
      completed_at: now,
    });
    // Nothing else is pressed after this, so the new figures must come from the page reloading
    // when it is shown again.
    await act(async () => router.back());
    expect(await shown('KES 5,500.00')).toBeOnTheScreen();
    expect(within(cardAround('Total fee')).getByText('KES 13,000.00')).toBeOnTheScreen();
  });

  // Refreshes twice: once with a changed price and once with the registration gone. The first
  // result has to stay on screen through the failure.
  test('pull-to-refresh shows new figures, and a failed one keeps the page without a word', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    // The balance was 8,500 and is expected at 9,500, so this line adds 1,000 to the unit's price.
    demo.portal.state().registrationItems.find((i) => i.id === 3)!.line_amount = 8000;
    await pullToRefresh();
    expect(await shown('KES 9,500.00')).toBeOnTheScreen();
    // Removing the registrations makes the next request for this one fail. The page must keep its
    // last figures and show no error text.
    demo.portal.state().registrations = [];
    await pullToRefresh();
    expect(screen.getByText('KES 9,500.00')).toBeOnTheScreen();
    expect(screen.queryByText('Registration not found.')).toBeNull();
  });

  test('a unit card opens its class', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    await fireEvent.press(button(/^BAC 102/));
    // The route carries the id of the class, not the registration's or the unit line's, and as a
    // string.
    expect(await probedParams('class/[id]')).toEqual({ id: '3' });
  });

  // Moves ICT 101 from its class at 6,500 to one at 4,500, a difference of −2,000. The same figure
  // has to appear in the option, in the question and in the portal's closing message.
  test('a transfer to a cheaper class: the credit sentence, the portal’s message, the new unit', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    await fireEvent.press(
      within(cardAround('ICT 101')).getByRole('button', { name: 'Transfer unit' }),
    );
    await shown('From ICT 101 · Introduction to Information Technology');
    // Several options may carry the same unit code, so the price in the accessible name picks the
    // cheaper one. The first match is taken because more than one class can cost that much.
    const cheaper = screen.getAllByRole('button', { name: /^ICT 101 .*KES 4,500\.00/ })[0];
    expect(within(cheaper).getByText('\u2212KES 2,000.00')).toBeOnTheScreen();
    await fireEvent.press(cheaper);
    expect(await answer('Confirm unit transfer', 'Transfer')).toBe(
      'Transfer to ICT 101 — Introduction to Information Technology? A credit of KES 2,000.00 may apply.',
    );
    // This second dialog opens after the portal has accepted the transfer, and its text comes from
    // the portal.
    expect(await answer('Transfer complete', 'OK')).toBe(
      'ICT 101 moved to ICT 101 (Pre-recorded). Your fees went down by KES 2,000.00.',
    );
    // The allowance drops from 2 to 1 without a manual refresh, so the page has reloaded behind
    // the dialog.
    await shown('Unit transfers: 1 of 2 remaining this semester.');
    expect(
      within(cardAround('ICT 101')).getByText(
        'Pre-recorded · Live Replays · This Semester · KES\u00a04,500.00',
      ),
    ).toBeOnTheScreen();
    // The sheet closed with the transfer.
    expect(screen.queryByRole('header', { name: 'Transfer unit' })).toBeNull();
  });

  // The sheet was drawn with 4,500 − 6,500 = −2,000, but the unit now costs 7,000. The portal must
  // refuse the outdated difference, and the reloaded option reads 4,500 − 7,000 = −2,500.
  test('a price changed behind the sheet is refused with its message, and the sheet reloads', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    await fireEvent.press(
      within(cardAround('ICT 101')).getByRole('button', { name: 'Transfer unit' }),
    );
    await shown('From ICT 101 · Introduction to Information Technology');
    const cheaper = screen.getAllByRole('button', { name: /^ICT 101 .*KES 4,500\.00/ })[0];
    expect(within(cheaper).getByText('\u2212KES 2,000.00')).toBeOnTheScreen();
    // Another device moved the unit's price while this sheet was open.
    const state = demo.portal.state();
    // Found by its price of 6,500, which sets ICT 101 apart from the other units of this invoice.
    const ict = state.registrationItems.find(
      (i) => i.registration_id === INVOICE && i.line_amount === 6500,
    )!;
    // Must happen after the options are on screen and before one is chosen, or the sheet would
    // already show the new difference.
    ict.line_amount = 7000;
    await fireEvent.press(cheaper);
    await answer('Confirm unit transfer', 'Transfer');
    expect(
      (await screen.findAllByText(/^The fees of this transfer have changed/, {}, WAIT)).length,
    ).toBeGreaterThan(0);
    const reloaded = await screen.findByText('\u2212KES 2,500.00', {}, WAIT);
    expect(reloaded).toBeOnTheScreen();
    expect(state.registrationItems.find((i) => i.id === ict.id)!.offering_id).toBe(ict.offering_id);
    // A refused transfer does not use up the allowance.
    expect(screen.getByText('Unit transfers: 2 of 2 remaining this semester.')).toBeOnTheScreen();
  });

  // Covers two refusals with the same message. The first comes on confirming, when the sheet is
  // already filled; the second comes when the sheet asks for its options and has nothing to show.
  test('the limit reached behind the screen: options refused close the sheet; a refused transfer keeps it', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    const limit = 'You have used all 2 unit transfers allowed for this semester.';

    await fireEvent.press(
      within(cardAround('BAC 102')).getByRole('button', { name: 'Transfer unit' }),
    );
    const target = await screen.findByRole('button', { name: /^BCM 104/ }, WAIT);
    // Set once the options have loaded, so the sheet opens normally and the refusal comes only
    // with the confirmed transfer.
    invoice().transfers_used = 2;
    await fireEvent.press(target);
    await answer('Confirm unit transfer', 'Transfer');
    // The sentence appears in two places while the sheet stays open. After the sheet closes below,
    // `getByText` accepts exactly one.
    expect(await screen.findAllByText(limit, {}, WAIT)).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Transfer unit' })).toBeOnTheScreen();

    await fireEvent.press(button('Cancel'));
    await fireEvent.press(
      within(cardAround('BEC 103')).getByRole('button', { name: 'Transfer unit' }),
    );
    // The sheet closes by itself after the refusal; its Cancel button disappearing is the sign to
    // wait for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(screen.getByText(limit)).toBeOnTheScreen();
  });

  // Back has to undo one layer at a time: the dialog, then the sheet, then nothing here.
  // `pressBack` gives true while something on the page handles the press and false once the page
  // leaves it to the system.
  test('Back cancels the confirmation, then closes the transfer sheet, and goes no further', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    await fireEvent.press(
      within(cardAround('ICT 101')).getByRole('button', { name: 'Transfer unit' }),
    );
    await fireEvent.press(
      (await screen.findAllByRole('button', { name: /^ICT 101 .*KES 4,500\.00/ }, WAIT))[0],
    );
    await waitFor(() => expect(dialogsTwin.open).toHaveLength(1));

    expect(await pressBack()).toBe(true);
    expect(dialogsTwin.open).toEqual([]);
    // Shows that dismissing the question counted as a refusal and no transfer was sent.
    expect(invoice().transfers_used).toBe(0);
    expect(screen.getByRole('header', { name: 'Transfer unit' })).toBeOnTheScreen();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByRole('header', { name: 'Transfer unit' })).toBeNull();
    expect(screen.getByText('Units')).toBeOnTheScreen();
    expect(await pressBack()).toBe(false);
  });

  // Switches BEC 103 to the other scope. One of the two switches is used, and both the dialog and
  // the button must then say 1.
  test('a package switch asks first, says "Updated", and the count drops', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, token);
    await shown('Units');
    await fireEvent.press(button('Switch package (2 left)'));
    expect(await answer('Switch access package?', 'Switch')).toBe(
      'Change this unit to Pre-recorded · All?',
    );
    expect(await answer('Updated', 'OK')).toBe(
      'BEC 103 now has Pre-recorded · All. 1 switch left.',
    );
    expect(
      await screen.findByRole('button', { name: 'Switch package (1 left)' }, WAIT),
    ).toBeOnTheScreen();
    // The line holds the class type first and the package name second, which is why "Pre-recorded"
    // appears twice.
    expect(
      within(cardAround('BEC 103')).getByText(
        'Pre-recorded · Pre-recorded · All · KES\u00a04,500.00',
      ),
    ).toBeOnTheScreen();
  });

  // The quotation has one unit and nothing paid, so its unit line, total and balance are all
  // 6,500. Adding BCM 104 at 6,000 brings them to 12,500.
  test('a quotation edits its units, and the balance follows', async () => {
    await openRegistrationRoute(`/registrations/${QUOTATION}`, token);
    await shown('QUOTATION');
    expect(screen.queryByText('Units')).toBeNull();
    // The unit line, the total and the balance.
    expect(within(cardAround('Total fee')).getAllByText('KES 6,500.00')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('checkbox', { name: /^BCM 104/ }));
    // Ticked but not saved: paying now would leave BCM 104 out.
    expect(screen.queryByRole('button', { name: 'Pay with M-PESA' })).toBeNull();
    // The button that takes the place of Pay may be pressed, but it must not lead to the pay
    // route.
    await fireEvent.press(button('Update the units first'));
    expect(screen.queryByText(/^pay route/)).toBeNull();
    await fireEvent.press(button('Update'));
    // Saving asks the portal, so the new sums are waited for. All three must change together.
    await waitFor(() =>
      expect(within(cardAround('Total fee')).getAllByText('KES 12,500.00')).toHaveLength(3),
    );
    expect(button('Pay with M-PESA')).toBeOnTheScreen();
  });

  test('deleting a quotation asks first, then replaces the page with the list', async () => {
    const view = await openRegistrationRoute(`/registrations/${QUOTATION}`, token);
    await shown('QUOTATION');
    await fireEvent.press(button('Delete quotation'));
    // Read before the deletion is confirmed, as the record is gone from the portal afterwards.
    const number = demo.portal
      .state()
      .registrations.find((r) => r.id === QUOTATION)!.registration_number;
    expect(await answer('Delete quotation?', 'Delete')).toBe(
      `Remove ${number}? This cannot be undone.`,
    );
    // The page has to leave by itself: its registration no longer exists, so staying would leave
    // nothing to load.
    await waitFor(() => expect(view.pathname()).toBe('/registrations'));
    expect(demo.portal.state().registrations.some((r) => r.id === QUOTATION)).toBe(false);
    // Waiting for the list's heading first makes the next check meaningful; the number would also
    // be missing from a screen still loading.
    await shown('Quotations, invoices, balances, and past-semester access.');
    expect(screen.queryByText(number)).toBeNull();
  });

  test('a past semester: Request access opens the pay route in full, then reloads', async () => {
    // Replaces the token from the setup with that of another demo account, one whose past semester
    // is still locked.
    token = (await demo.signIn('past_semester_locked')).token;
    await openRegistrationRoute('/registrations/5', token);
    await shown(
      'Unlock Learning Library materials for this registration in the current semester · KES 2,000.00.',
    );
    await fireEvent.press(button('Request access'));
    const registration = demo.portal.state().registrations.find((r) => r.id === 5)!;
    // Unlike a registration payment, this one is marked as payable in full only, and the
    // registration number moves into the subtitle.
    expect(await probedParams('pay')).toEqual({
      purpose: 'past_access',
      amount: '2000',
      title: 'Past-semester access',
      subtitle: registration.registration_number,
      registration_id: '5',
      full_amount_only: '1',
    });
    // The request reaches the portal before the payment is made, so access is already pending
    // while the pay screen is open.
    expect(registration.past_access).toBe('pending');
    // The reload runs behind the pay screen; the page's buttons read their labels again once it
    // has landed.
    await waitFor(
      () =>
        expect(
          screen.getByRole('button', { name: 'Request access', includeHiddenElements: true }),
        ).toBeTruthy(),
      WAIT,
    );
  });

  // The ids cover text, zero, a negative number, a fraction and a number with a letter after it.
  // `parseInt` would read "1.5" and "2x" as 1 and 2, so the route id needs a stricter check than
  // that.
  test.each(['abc', '0', '-2', '1.5', '2x'])(
    'the route id %p names no registration and nothing is asked',
    async (id) => {
      // The token is not a session: had the screen asked, it would show "Unauthenticated.".
      await openRegistrationRoute(`/registrations/${id}`, 'not-a-session');
      expect(await shown('Registration not found.')).toBeOnTheScreen();
    },
  );

  // With no earlier data to keep, the error takes the place of the whole page, unlike a failed
  // refresh.
  test('a failed first load shows the failure in place of the page', async () => {
    await openRegistrationRoute(`/registrations/${INVOICE}`, 'not-a-session');
    expect(await shown('Unauthenticated.')).toBeOnTheScreen();
    expect(screen.queryByText('Total fee')).toBeNull();
  });
});
