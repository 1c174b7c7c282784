/*
 * Runs the payment, optional charge and account note screens against a demo portal, so app,
 * service and portal records are tested together. Each test signs in, opens a route with the token
 * and reads the cards. Where a new payment is needed, the test pushes it straight into the
 * portal's records, and the app learns of it on its next load. Expected dates are patterns, while
 * amounts are exact.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { glyph } from '@/test-support/glyph';
import { colors, iconWellTones } from '@/components/theme';
import { money } from '@/lib/money';
import type { Payment } from '@/portal/model';
import { fetchPayments } from '@/service/payments';

import {
  cardAround,
  openMoneyRoute,
  probedParams,
  pullToRefresh,
} from '@/test-support/moneyScreensApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

describe('the money lists against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  // One portal serves the whole suite. The tests still rely on fresh records: one adds 500 for
  // charge 2, and the next expects that charge to read KES 0.00 paid.
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn('free')).token;
  });

  /** A payment the M-PESA flow finished, as it lands in the portal's records. */
  function completePayment(extra: Partial<Payment>): void {
    // Pushes into the portal's live array, so the payment counts from the next request on.
    const payments = demo.portal.state().payments;
    const now = Date.now();
    // By default this is a full payment of 500 for charge 2. The id grows with the list, so two
    // added payments do not share one, and `extra` comes last to override any field.
    payments.push({
      id: 100 + payments.length,
      student_id: 1,
      purpose: 'optional_charge',
      registration_id: null,
      activation_id: 2,
      amount: 500,
      phone: '254712345678',
      status: 'completed',
      mpesa_receipt_number: 'SLNEW0001',
      result_code: 0,
      result_description: 'The service request is processed successfully.',
      reference: 'KVL-PAY-NEW',
      created_at: now,
      completed_at: now,
      ...extra,
    });
  }

  test('a completed payment opens its receipt; a failed one opens nothing', async () => {
    await openMoneyRoute('/payments', { token });
    await screen.findByText('Payment history from the student portal.');
    const failed = cardAround('Ref KVL-PAY-00003');
    await fireEvent.press(failed);
    // The press must not navigate, so the receipt heading has to be absent.
    expect(screen.queryByText('Payment received')).toBeNull();

    const graduation = screen.getByRole('button', { name: /Graduation fee/ });
    // `PaymentCard` builds this line as one template string, so `children` is a plain string and
    // `replace` works on it. Written as separate JSX parts it would be an array, and this would
    // throw.
    const receiptNumber = within(graduation)
      .getByText(/^Ref /)
      .props.children.replace('Ref ', '') as string;
    await fireEvent.press(graduation);
    expect(await screen.findByText('Payment received')).toBeOnTheScreen();
    expect(screen.getByText(money(1500))).toBeOnTheScreen();
    expect(screen.getByText(receiptNumber)).toBeOnTheScreen();
    expect(screen.getByText('Graduation fee')).toBeOnTheScreen();
    // Any day passes, but the time must be 14:00.
    expect(screen.getByText(/^\d+ \w{3} \d{4}, 14:00$/)).toBeOnTheScreen();
    // The phone is masked between its first four and last three digits.
    expect(screen.getByText(/^2547•+\d{3}$/)).toBeOnTheScreen();
  });

  test('payments: the history in the service order, totals, and a new payment after refresh', async () => {
    // Asked from the service directly, to give the order that the screen has to keep.
    const sent = await fetchPayments(token);
    await openMoneyRoute('/payments', { token });
    expect(await screen.findByText('Payment history from the student portal.')).toBeOnTheScreen();
    expect(within(cardAround('Class fees paid')).getByText(money(16000))).toBeOnTheScreen();
    expect(within(cardAround('Optional charges paid')).getByText(money(1500))).toBeOnTheScreen();

    const references = screen.getAllByText(/^Ref /).map((node) => node.props.children);
    // Compares whole arrays, so a missing, extra or reordered payment fails the test.
    expect(references).toEqual((sent.payments ?? []).map((p) => `Ref ${p.reference}`));
    const failed = cardAround('Ref KVL-PAY-00003');
    // The dash stands for the missing payment date.
    expect(within(failed).getByText('Failed · —')).toBeOnTheScreen();
    expect(within(failed).getByText(money(2000))).toHaveStyle({ color: colors.danger });
    expect(within(failed).getByText(glyph('close-circle-outline'))).toBeOnTheScreen();
    const graduation = cardAround('Graduation fee');
    expect(within(graduation).getByText(money(1500))).toHaveStyle({ color: colors.success });
    expect(within(graduation).getByText(/^Completed · \d+ \w{3} \d{4}, 14:00$/)).toBeOnTheScreen();

    completePayment({});
    await pullToRefresh();
    // The line shows the M-PESA receipt number SLNEW0001 and not the payment's own reference
    // KVL-PAY-NEW, so the service prefers the former once it exists.
    expect(await screen.findByText('Ref SLNEW0001')).toBeOnTheScreen();
    // 1500 from before plus the new 500.
    expect(within(cardAround('Optional charges paid')).getByText(money(2000))).toBeOnTheScreen();
  });

  test('optional charges: semester in the hint, pay only what can be paid, in full where required', async () => {
    const { pathname } = await openMoneyRoute('/optional-charges', { token });
    // Read from the portal's records, so the test does not depend on which semester is current.
    const semester = demo.portal.state().semesters.find((s) => s.is_current)?.label;
    expect(await screen.findByText(`Separate from unit fees · ${semester}.`)).toBeOnTheScreen();
    const card = cardAround('Student ID card replacement');
    expect(within(card).getByText(/^KES 0\.00 paid · /)).toBeOnTheScreen();

    await fireEvent.press(within(card).getByRole('button', { name: 'Pay with M-PESA' }));
    const params = await probedParams('pay');
    // Route parameters arrive as text, hence '500' and '2'. `full_amount_only` is there because
    // this charge cannot be paid in parts.
    expect(params).toEqual({
      purpose: 'optional_charge',
      amount: '500',
      title: 'Student ID card replacement',
      subtitle: expect.stringMatching(/^Due \d+ \w{3} \d{4}$/),
      activation_id: '2',
      full_amount_only: '1',
    });
    expect(pathname()).toBe('/pay');

    // Back to the list, so the second charge can be pressed; `act` lets the navigation's state
    // changes settle first.
    await act(async () => router.back());
    const graduation = cardAround('Graduation fee');
    await fireEvent.press(within(graduation).getByRole('button', { name: 'Pay with M-PESA' }));
    const installments = await probedParams('pay');
    // `toMatchObject` ignores members it is not given, so the absence of `full_amount_only` needs
    // its own check.
    expect(installments).toMatchObject({ amount: '2000', activation_id: '1' });
    expect(installments).not.toHaveProperty('full_amount_only');
  });

  test('a charge paid off by M-PESA loses its pay button and reads as settled', async () => {
    // Added before the route opens, so the first load already has it: 500 due less 500 paid leaves
    // a balance of 0 and a full progress bar.
    completePayment({ activation_id: 2, amount: 500 });
    await openMoneyRoute('/optional-charges', { token });
    await screen.findByText('Student ID card replacement');
    const card = cardAround('Student ID card replacement');
    expect(within(card).queryByRole('button')).toBeNull();
    expect(within(card).getByText(`${money(0)} balance`)).toHaveStyle({ color: colors.success });
    expect(within(card).getByTestId('charge-progress')).toHaveStyle({
      width: '100%',
      backgroundColor: colors.success,
    });
  });

  test('account notes: signed amounts, type in capitals with the date, and the reason', async () => {
    await openMoneyRoute('/account-notes', { token });
    const debit = cardAround(await screen.findByText('DN-2026-0031'));
    // A debit's amount takes the accent colour, while its icon, checked below, has the warning
    // tone.
    expect(within(debit).getByText(`-${money(1000)}`)).toHaveStyle({ color: colors.accent });
    expect(within(debit).getByText(/^DEBIT · \d+ \w{3} \d{4}$/)).toBeOnTheScreen();
    expect(within(debit).getByText('Late registration fee')).toBeOnTheScreen();
    expect(within(debit).getByText(glyph('arrow-up-circle-outline'))).toHaveStyle({
      color: iconWellTones.warning.color,
    });
    const credit = cardAround('CN-2026-0012');
    expect(within(credit).getByText(`+${money(500)}`)).toHaveStyle({ color: colors.success });
    expect(within(credit).getByText(/^CREDIT · /)).toBeOnTheScreen();
  });

  test('another student sees only their own records', async () => {
    const kevin = (await demo.signIn('overdue_suspension')).token;
    await openMoneyRoute('/account-notes', { token: kevin });
    // Waiting for this student's own note proves the list has loaded; otherwise the absence checks
    // could pass on a screen still empty.
    expect(await screen.findByText('DN-2026-0044')).toBeOnTheScreen();
    expect(screen.queryByText('DN-2026-0031')).toBeNull();
    await waitFor(() => expect(screen.queryByText('CN-2026-0012')).toBeNull());
  });
});
