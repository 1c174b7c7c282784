/*
 * Covers the list of registrations and one timing case of the transfer sheet. The first group runs
 * against the demo portal and compares the cards with its stored registrations. The second
 * replaces the portal with a recording server whose answers the test writes itself, because it has
 * to decide exactly when a reply arrives.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { colors } from '@/components/theme';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { shownHeaders } from '@/test-support/stackHeaders';
import { letAnswersArrive } from '@/test-support/unreadReplies';

import { cardAround } from '@/test-support/moneyScreensApp';
import { openRegistrationRoute } from '@/test-support/registrationApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/** The first answer takes a while: the signed-in screens load in one piece with the first one. */
const WAIT = { timeout: 8000 };
const shown = (text: string | RegExp) => screen.findByText(text, {}, WAIT);

describe('the registrations list against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn('free')).token;
  });

  // Checks order, badges and colours, and then follows a press into the detail page.
  test('lists quotations and invoices in the service’s order and opens one', async () => {
    const view = await openRegistrationRoute('/registrations', token);
    await shown('Quotations, invoices, balances, and past-semester access.');
    // Kept in stored order, while the list is expected to show them the other way round, hence the
    // indexes 2, 1, 0 below.
    const numbers = demo.portal.state().registrations.filter((r) => r.student_id === 1);
    const shownNumbers = screen.getAllByText(/^REG\//).map((node) => node.props.children);
    expect(shownNumbers).toEqual([2, 1, 0].map((index) => numbers[index].registration_number));
    const badges = screen.getAllByText(/^(Quotation|Invoice)$/).map((node) => node.props.children);
    expect(badges).toEqual(['Quotation', 'Invoice', 'Invoice']);
    const quotation = cardAround(numbers[2].registration_number);
    expect(within(quotation).getByText('Awaiting payment')).toBeOnTheScreen();
    // Colour carries meaning here: an open balance uses the accent colour and a settled one the
    // success colour. The style is a list, so the check looks for this entry among the others.
    expect(within(quotation).getByText('KES 6,500.00').props.style).toEqual(
      expect.arrayContaining([{ color: colors.accent }]),
    );
    const paid = cardAround(numbers[0].registration_number);
    expect(within(paid).getByText('KES 0.00').props.style).toEqual(
      expect.arrayContaining([{ color: colors.success }]),
    );

    // The press lands on the number's text and passes up to the card around it, which handles it.
    await fireEvent.press(screen.getByText(numbers[1].registration_number));
    await waitFor(() => expect(view.pathname()).toBe(`/registrations/${numbers[1].id}`));
    // The detail loads and retitles its header; that must happen inside this test.
    await waitFor(
      () =>
        expect(shownHeaders().map((header) => header.title)).toContain(
          numbers[1].registration_number,
        ),
      WAIT,
    );
  });

  test('a locked past semester says access can be requested', async () => {
    token = (await demo.signIn('past_semester_locked')).token;
    await openRegistrationRoute('/registrations', token);
    expect(await shown('Past semester · request access available')).toBeOnTheScreen();
  });

  test('with no registrations the empty state points to the Register tab', async () => {
    // Emptied before the list opens, so the first answer is a successful one with no entries.
    demo.portal.state().registrations = [];
    await openRegistrationRoute('/registrations', token);
    expect(await shown('No registrations yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Register for units from the Register tab to see invoices here.'),
    ).toBeOnTheScreen();
  });
});

// The first reply is held back until the sheet has closed, and the second one comes at once. Their
// different unit codes show which reply the sheet is drawing.
describe('the transfer sheet with a slow service', () => {
  const server = sharedRecordingServer();

  test('options that arrive after the sheet closed are dropped; opening again asks again', async () => {
    const item = {
      id: 21,
      unit_code: 'ICT 101',
      unit_name: 'Introduction',
      class_type_label: 'Live class',
      line_amount: 6500,
      can_transfer: true,
    };
    server.on('GET /mobile/registrations/2', {
      body: { registration: { id: 2, registration_number: 'REG/2', items: [item] } },
    });
    // Starts as an empty function so that it always has a value. The promise below runs its
    // callback immediately and puts the real resolver here.
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    const target = (code: string) => ({ id: 9, unit_code: code, fee: 4500, price_difference: 0 });
    // Counts the requests, which both selects the reply and proves at the end that reopening asked
    // again instead of reusing the first answer.
    let asked = 0;
    // The handler waits inside the first request, so the sheet stays in its loading state until
    // the test calls `release`.
    server.on('GET /mobile/registrations/2/items/21/transfer-options', async () => {
      asked += 1;
      if (asked === 1) {
        await late;
        return { body: { targets: [target('LATE 100')] } };
      }
      return { body: { targets: [target('NEW 200')] } };
    });

    await openRegistrationRoute('/registrations/2', 'tk');
    await fireEvent.press(await screen.findByRole('button', { name: 'Transfer unit' }, WAIT));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The order matters: the sheet is closed first, then the reply is let go, and then there is
    // time for it to arrive. Checking at once would pass simply because nothing had come yet.
    release();
    await letAnswersArrive();
    expect(screen.queryByText('LATE 100')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Transfer unit' }));
    expect(await shown('NEW 200')).toBeOnTheScreen();
    // The text follows `price_difference`, which is 0 here, and not the gap between the fee of
    // 4,500 and the unit's 6,500.
    expect(screen.getByText('Same fee')).toBeOnTheScreen();
    // Looked for again with the sheet open, since a late reply kept in memory would show only now.
    expect(screen.queryByText('LATE 100')).toBeNull();
    expect(asked).toBe(2);
  });
});
