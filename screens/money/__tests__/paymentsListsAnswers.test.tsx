/*
 * Feeds the three money screens hand-written server answers, including missing members, wrong
 * types and failures. A test registers a reply with `server.on`, opens the route and reads the
 * cards; registering again before `pullToRefresh` changes what the refresh receives. Where a
 * refresh alters nothing visible, the number of recorded requests shows that it took place.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { glyph } from '@/test-support/glyph';
import { colors, iconWellTones } from '@/components/theme';
import { money } from '@/lib/money';
import { type Reply, RecordingServer, sharedRecordingServer } from '@/test-support/recordingServer';

import {
  cardAround,
  openMoneyRoute,
  probedParams,
  pullToRefresh,
  spinners,
} from '@/test-support/moneyScreensApp';

/**
 * Written out in full and not imported, so a change of the wording in the app fails the tests.
 */
const UNAVAILABLE =
  'Account notes are temporarily unavailable. Please try again after a short while.';

/**
 * Shared by all tests here. The exact request counts below require that each test starts with an
 * empty request log.
 */
const server = sharedRecordingServer();

/**
 * The smallest payment that counts as received; `extra` comes last, so a test can override any
 * member, even with null or undefined.
 */
const payment = (id: number, extra: Record<string, unknown>) => ({
  id,
  purpose: `Payment ${id}`,
  status: 'completed',
  amount: 100,
  ...extra,
});

describe('PaymentsScreen', () => {
  // The reply type is taken from `on` itself, so the helper accepts a fixed answer as well as a
  // function, which the spinner test needs.
  const answer = (reply: Parameters<RecordingServer['on']>[1]) =>
    server.on('GET /mobile/payments', reply);

  test('statuses other than "completed" wait in warning; missing date and reference', async () => {
    // Payment 1 is the ordinary case. Payment 3 has no status, since JSON drops undefined members,
    // and its amount is text. Payment 4 checks that capitals do not count as "completed".
    answer({
      body: {
        payments: [
          payment(1, { status_label: 'Paid', paid_at: '1 Dec 2026, 10:00', reference: 'R1' }),
          payment(2, { status: 'pending', context: 'REG-9 · Term 1' }),
          payment(3, { status: undefined, amount: '250.5' }),
          payment(4, { status: 'COMPLETED', status_label: null }),
        ],
        totals: { registration_payments: null, optional_charge_payments: null },
      },
    });
    await openMoneyRoute('/payments');
    const done = cardAround(await screen.findByText('Payment 1'));
    expect(within(done).getByText('Paid · 1 Dec 2026, 10:00')).toBeOnTheScreen();
    expect(within(done).getByText('Ref R1')).toBeOnTheScreen();
    expect(within(done).getByText(money(100))).toHaveStyle({ color: colors.success });
    expect(within(done).getByText(glyph('checkmark-circle-outline'))).toHaveStyle({
      color: iconWellTones.success.color,
    });

    const pending = cardAround('Payment 2');
    expect(within(pending).getByText('REG-9 · Term 1')).toBeOnTheScreen();
    // Without a label the raw status shows, and without a date the dash.
    expect(within(pending).getByText('pending · —')).toBeOnTheScreen();
    expect(within(pending).queryByText(/^Ref /)).toBeNull();
    // Pending, missing and capitalised statuses must all end in the same warning look; the text
    // '250.5' must read as the number 250.5.
    for (const [title, shown] of [
      ['Payment 2', money(100)],
      ['Payment 3', money(250.5)],
      ['Payment 4', money(100)],
    ]) {
      const card = cardAround(title);
      expect(within(card).getByText(shown)).toHaveStyle({ color: colors.warning });
      expect(within(card).getByText(glyph('time-outline'))).toBeOnTheScreen();
    }
    // With neither label nor status, nothing stands before the dot.
    expect(within(cardAround('Payment 3')).getByText(' · —')).toBeOnTheScreen();
    // A total sent as null reads as zero.
    expect(within(cardAround('Class fees paid')).getByText(money(0))).toBeOnTheScreen();
    expect(within(cardAround('Optional charges paid')).getByText(money(0))).toBeOnTheScreen();
  });

  // Malformed answers and a plain failure must look the same to the student. The string 'null' is
  // sent as the body itself, which makes it a JSON null.
  test.each([
    ['no payments member and no totals', { body: {} }],
    ['payments that are not a list', { body: { payments: 'none', totals: 'x' } }],
    ['a JSON null', { body: 'null' }],
    ['a failure', { status: 500, body: { message: 'Server Error' } }],
  ])('%s: the empty state, zero totals, no message', async (_case, reply) => {
    answer(reply);
    await openMoneyRoute('/payments');
    expect(await screen.findByText('No payments yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Completed M-Pesa payments and receipts will appear here.'),
    ).toBeOnTheScreen();
    // One zero for each total card; with no payments listed there is no other amount on screen.
    expect(screen.getAllByText(money(0))).toHaveLength(2);
    expect(screen.queryByText(/Server Error/)).toBeNull();
  });

  test('a failed refresh keeps the history on screen without a message', async () => {
    // The optional total is left out here, so only the class fees total has a sum to keep.
    answer({ body: { payments: [payment(1, {})], totals: { registration_payments: 100 } } });
    await openMoneyRoute('/payments');
    await screen.findByText('Payment 1');
    answer({ status: 503, body: { message: 'Down for maintenance' } });
    await pullToRefresh();
    // A silent failure changes nothing on screen, so the second request is the only sign that the
    // refresh ran. Without this wait the checks below could pass before it.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByText('Payment 1')).toBeOnTheScreen();
    expect(within(cardAround('Class fees paid')).getByText(money(100))).toBeOnTheScreen();
    expect(screen.queryByText('Down for maintenance')).toBeNull();
  });

  test('only a spinner until the first answer', async () => {
    // A placeholder until the request arrives, when the reply function puts the promise's real
    // `resolve` here.
    let release: (reply: Reply) => void = () => {};
    answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    await openMoneyRoute('/payments');
    // Must come before `release`: until the request arrives, calling it would do nothing and the
    // answer would stay pending.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByText('No payments yet')).toBeNull();
    release({ body: { payments: [] } });
    expect(await screen.findByText('No payments yet')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
  });
});

describe('OptionalChargesScreen', () => {
  const CHARGES = 'GET /mobile/optional-charges';
  // A payable charge with nothing paid and 300 open, unless `extra` says otherwise.
  const charge = (id: number, extra: Record<string, unknown>) => ({
    activation_id: id,
    name: `Charge ${id}`,
    paid: 0,
    balance: 300,
    progress: 0,
    can_pay: true,
    ...extra,
  });

  test('pay button only when payable; the pay request per the installments rule', async () => {
    // Charge 4 claims a progress of 130 to show that the bar stops at 100%. Charge 2 leaves the
    // installments rule null, which must not count as a refusal.
    server.on(CHARGES, {
      body: {
        items: [
          charge(1, { can_pay: false }),
          charge(2, { allow_installments: null, due_date: '9 Jan 2027' }),
          charge(3, { name: null, allow_installments: false, balance: '450.75' }),
          charge(4, { allow_installments: true, progress: 130, balance: 0, paid: 300 }),
        ],
        current_semester: null,
      },
    });
    await openMoneyRoute('/optional-charges');
    expect(await screen.findByText('Separate from unit fees.')).toBeOnTheScreen();
    expect(within(cardAround('Charge 1')).queryByRole('button')).toBeNull();
    expect(within(cardAround('Charge 4')).getByTestId('charge-progress')).toHaveStyle({
      width: '100%',
      backgroundColor: colors.success,
    });

    await fireEvent.press(
      within(cardAround('Charge 2')).getByRole('button', { name: 'Pay with M-PESA' }),
    );
    // There is no `full_amount_only`: just an explicit false for `allow_installments` asks for the
    // full amount, as the next test shows.
    expect(await probedParams('pay')).toEqual({
      purpose: 'optional_charge',
      amount: '300',
      title: 'Charge 2',
      subtitle: 'Due 9 Jan 2027',
      activation_id: '2',
    });
  });

  test('a charge without a name or due date pays as "Optional charge", in full when required', async () => {
    server.on(CHARGES, {
      body: { items: [charge(3, { name: null, allow_installments: false, balance: '450.75' })] },
    });
    await openMoneyRoute('/optional-charges');
    const card = cardAround(await screen.findByText('Optional charge'));
    // The balance came as the text '450.75' and is shown as a number. It is still open, so it has
    // the accent colour and not the success colour.
    expect(within(card).getByText(`${money(450.75)} balance`)).toHaveStyle({
      color: colors.accent,
    });
    await fireEvent.press(within(card).getByRole('button', { name: 'Pay with M-PESA' }));
    // No due date, so no `subtitle`; the fallback name also becomes the title of the payment.
    expect(await probedParams('pay')).toEqual({
      purpose: 'optional_charge',
      amount: '450.75',
      title: 'Optional charge',
      activation_id: '3',
      full_amount_only: '1',
    });
  });

  test('a failed load says so under the hint; a failed refresh keeps the charges', async () => {
    server.on(CHARGES, { status: 500, body: { message: 'Charges are offline' } });
    await openMoneyRoute('/optional-charges');
    // The server's own message takes the place of "Unable to load charges.", and the empty state
    // stays below it.
    expect(await screen.findByText('Charges are offline')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('No optional charges')).toBeOnTheScreen();
    expect(
      screen.getByText('Extra fees outside unit registrations will show up here when assigned.'),
    ).toBeOnTheScreen();

    server.on(CHARGES, { body: { items: [charge(1, {})], current_semester: 'Term 2' } });
    await pullToRefresh();
    expect(await screen.findByText('Separate from unit fees · Term 2.')).toBeOnTheScreen();
    // A load that succeeds also removes the text of the failed one.
    expect(screen.queryByText('Charges are offline')).toBeNull();

    server.on(CHARGES, { status: 502, body: { message: 'Gateway down' } });
    await pullToRefresh();
    // Unlike the payment history, this screen reports a failed refresh, and the charge loaded
    // before stays under the message.
    expect(await screen.findByText('Gateway down')).toBeOnTheScreen();
    expect(screen.getByText('Charge 1')).toBeOnTheScreen();
  });

  // None of these counts as a failure. Entries without an activation id are dropped, and that id
  // is what the list uses as its key.
  test.each([
    ['a list without items', { body: { current_semester: 'T' } }],
    ['items that are not a list', { body: { items: { a: 1 } } }],
    ['items without activation ids', { body: { items: [{ name: 'Lost' }, null, 'x'] } }],
  ])('%s shows the empty state without a message', async (_case, reply) => {
    server.on(CHARGES, reply);
    await openMoneyRoute('/optional-charges');
    expect(await screen.findByText('No optional charges')).toBeOnTheScreen();
    // The named entry has no activation id, so its name must not reach the screen.
    expect(screen.queryByText('Lost')).toBeNull();
    expect(screen.queryByText(/^Unable/)).toBeNull();
  });
});

describe('AccountNotesScreen', () => {
  const NOTES = 'GET /mobile/account-notes';
  // A debit of 40 with neither date nor reason, so the cards show those two only where a test adds
  // them.
  const note = (id: number, extra: Record<string, unknown>) => ({
    id,
    note_type: 'debit',
    note_number: `N-${id}`,
    amount: 40,
    ...extra,
  });

  test('credit "+", anything else "-"; an empty type reads NOTE; no date, no reason', async () => {
    // Only note 1 is a credit. Note 2 tests mixed case, note 3 an empty type with its amount as
    // text, and note 4 a type and an amount that are both null.
    server.on(NOTES, {
      body: {
        notes: [
          note(1, { note_type: 'credit', issued_at: '2 Dec 2026', reason: 'Refund' }),
          note(2, { note_type: 'Debit' }),
          note(3, { note_type: '', amount: '12.5' }),
          note(4, { note_type: null, amount: null }),
        ],
      },
    });
    await openMoneyRoute('/account-notes');
    const credit = cardAround(await screen.findByText('N-1'));
    expect(within(credit).getByText(`+${money(40)}`)).toHaveStyle({ color: colors.success });
    expect(within(credit).getByText('CREDIT · 2 Dec 2026')).toBeOnTheScreen();
    expect(within(credit).getByText('Refund')).toBeOnTheScreen();
    const debit = cardAround('N-2');
    expect(within(debit).getByText(`-${money(40)}`)).toHaveStyle({ color: colors.accent });
    expect(within(debit).getByText('DEBIT')).toBeOnTheScreen();
    expect(within(debit).getByText(glyph('arrow-up-circle-outline'))).toBeOnTheScreen();
    expect(within(cardAround('N-3')).getByText('NOTE')).toBeOnTheScreen();
    expect(within(cardAround('N-3')).getByText(`-${money(12.5)}`)).toBeOnTheScreen();
    // A null amount counts as zero and still gets the minus, since the sign depends on the type
    // and not on the amount.
    expect(within(cardAround('N-4')).getByText(`-${money(0)}`)).toBeOnTheScreen();
  });

  // Three sources of the text: a message naming StudentAccountNote is replaced, any other message
  // passes through, and an answer with no message falls back to the screen's own failure text.
  test.each([
    [
      'a storage failure naming StudentAccountNote',
      { status: 500, body: { message: 'SQLSTATE[42S02]: table StudentAccountNote missing' } },
      UNAVAILABLE,
    ],
    ['any other failure', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
    ['an answer that is not an object', { body: 'null' }, 'Unable to load notes.'],
  ])('%s shows "Unavailable" with its text', async (_case, reply, message) => {
    server.on(NOTES, reply);
    await openMoneyRoute('/account-notes');
    expect(await screen.findByText('Unavailable')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText(glyph('receipt-outline'))).toHaveStyle({
      color: iconWellTones.warning.color,
    });
    // Matters for the first row, whose raw storage message must not reach the student.
    expect(screen.queryByText(/SQLSTATE/)).toBeNull();
  });

  test('no notes: the muted empty state; a later failure keeps held notes silent', async () => {
    // Starts from an empty but successful answer, which must give the muted icon and not the
    // warning one used for failures.
    server.on(NOTES, { body: { notes: [] } });
    await openMoneyRoute('/account-notes');
    expect(await screen.findByText('No notes yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Credit and debit notes from the institution will appear here.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(glyph('receipt-outline'))).toHaveStyle({
      color: iconWellTones.muted.color,
    });

    server.on(NOTES, { body: { notes: [note(1, {})] } });
    await pullToRefresh();
    expect(await screen.findByText('N-1')).toBeOnTheScreen();
    // This message would bring up the "Unavailable" text if no notes were held; with N-1 on screen
    // it must stay silent.
    server.on(NOTES, { status: 500, body: { message: 'StudentAccountNote gone' } });
    await pullToRefresh();
    // The first load, the refresh that brought N-1 and the failing one make three. The count is
    // waited for because the failure leaves no trace on screen.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(screen.getByText('N-1')).toBeOnTheScreen();
    expect(screen.queryByText('Unavailable')).toBeNull();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});
