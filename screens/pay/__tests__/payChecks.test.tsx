/*
 * Drives the whole pay screen against a recording server, up to the moment a prompt is accepted or
 * refused. Each test sets the replies first, opens the screen, types and presses, then looks at
 * the text shown and at the requests the server recorded. This covers the input checks, the body
 * of the prompt request, and the rule that title, amount and full payment come from the service
 * and not from the link.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { PayRequest } from '@/lib/routeParams/payRoute';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { openPayScreen } from '@/test-support/payApp';

/**
 * Replies are registered without the /api prefix, while recorded requests carry it in their path.
 */
const PROMPT = 'POST /mobile/payments/stk';
const WHOLE = 'M-PESA takes whole shillings: enter the amount without cents.';
/**
 * Not terminal, so an accepted prompt leaves the screen on the waiting panel. Its amount is fixed
 * at 1; tests of the amount sent read the request instead.
 */
const sent = {
  payment: {
    id: 9,
    status: 'pending',
    status_label: 'Pending',
    is_terminal: false,
    amount: 1,
    phone: '254712345678',
  },
};
/**
 * What the link claims. The activation id must equal the one in the charges reply, since that is
 * how the record is matched to the payment.
 */
const request = (amount: number, fullAmountOnly = false): PayRequest => ({
  purpose: 'optional_charge',
  amount,
  title: 'Graduation fee',
  activationId: 4,
  fullAmountOnly,
});

/** The charge as the service tells it; the pay screen reads its amount and rule from here. */
const charges = (balance: number, fullAmountOnly = false) => ({
  body: {
    items: [
      {
        activation_id: 4,
        name: 'Graduation fee',
        paid: 0,
        balance,
        progress: 0,
        can_pay: true,
        allow_installments: !fullAmountOnly,
      },
    ],
  },
});

describe('PayScreen checks before sending a prompt', () => {
  const server = sharedRecordingServer();
  beforeEach(() => {
    server.on(PROMPT, { body: sent });
  });

  async function openFor(due: number, fullAmountOnly = false) {
    // The reply has to be in place before the screen opens, because the screen loads the charge on
    // its own.
    server.on('GET /mobile/optional-charges', charges(due, fullAmountOnly));
    await openPayScreen(request(due, fullAmountOnly));
    // The send button is disabled until the record is there, so a press before this line appears
    // would do nothing.
    await screen.findByText(/^Amount due: /);
  }

  // Read anew at each call, so it includes prompts sent since the last look.
  const prompts = () => server.requests.filter((r) => r.path === '/api/mobile/payments/stk');

  async function send(phone: string, amount: string) {
    await fireEvent.changeText(screen.getByLabelText('M-PESA phone'), phone);
    await fireEvent.changeText(screen.getByLabelText('Amount (KES)'), amount);
    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
  }

  // In the first row phone and amount are both wrong, and the phone's message is the one expected.
  test.each([
    ['', 'abc', 1000, false, 'Enter the M-PESA phone number.'],
    ['   ', '100', 1000, false, 'Enter the M-PESA phone number.'],
    ['0712345678', '0', 1000, false, 'Enter a valid amount.'],
    ['0712345678', '0.5', 1000, false, WHOLE],
    ['0712345678', '10.555', 1000, false, WHOLE],
    ['0712345678', 'abc', 1000, false, 'Enter a valid amount.'],
    ['0712345678', '1,0000', 1000, false, 'Enter a valid amount.'],
    ['0712345678', '   ', 1000, false, 'Enter a valid amount.'],
    ['0712345678', '1e3', 1000, false, 'Enter a valid amount.'],
    ['0712345678', '1001', 1000, false, 'Amount cannot exceed KES 1,000.00.'],
  ])('phone %p, amount %p (due %p, in full %p): %s', async (phone, amount, due, full, text) => {
    await openFor(due, full);
    await send(phone, amount);
    expect(await screen.findByText(text)).toBeTruthy();
    // The message alone could also come from a reply; an empty list shows that the refusal was
    // made before anything was sent.
    expect(prompts()).toEqual([]);
  });

  // Spaces around the amount and the phone are dropped, and the amount travels as a number:
  // '1,000' becomes 1000 and '250.00' becomes 250.
  test.each([
    [' 1 ', 1000, false, 1],
    ['1,000', 1000, false, 1000],
    ['250.00', 1000, false, 250],
  ])('amount %p (due %p, in full %p) is sent as %p', async (amount, due, full, value) => {
    await openFor(due, full);
    await send('  0712345678 ', amount);
    await screen.findByText('Check your phone');
    // Comparing the whole list checks that one prompt went out and that its body holds these four
    // fields and no others.
    expect(prompts().map((r) => r.json)).toEqual([
      { purpose: 'optional_charge', phone: '0712345678', amount: value, activation_id: 4 },
    ]);
  });

  test('a payment in full sends the amount due, which cannot be typed over', async () => {
    await openFor(1000, true);
    // Nothing is typed in this test: the value must already have been filled in from the balance,
    // as plain digits without a separator.
    const amount = screen.getByLabelText('Amount (KES)');
    expect(amount.props.value).toBe('1000');
    expect(amount.props.editable).toBe(false);
    expect(screen.getByText('This item must be paid in full.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
    await screen.findByText('Check your phone');
    expect(prompts().map((r) => (r.json as { amount: number }).amount)).toEqual([1000]);
  });

  // The form is still drawn with nothing due, so a zero balance alone does not take it away; the
  // disabled button is what stops the prompt.
  test('an amount of 0 leaves the field empty and the button disabled', async () => {
    await openFor(0);
    expect(screen.getByLabelText('Amount (KES)').props.value).toBe('');
    expect(screen.getByText('Amount due: KES 0.00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send M-PESA prompt' }));
    expect(prompts()).toEqual([]);
  });

  // A message in the reply is shown as it is, and a failure without a readable one shows its
  // status number. A 200 is refused too when it holds no usable payment, as with an id but no
  // status.
  test.each([
    [
      { status: 422, body: { message: 'The phone is barred.', errors: {} } },
      'The phone is barred.',
    ],
    [{ status: 500, body: 'oops' }, 'Request failed (500)'],
    [{ status: 200, body: {} }, 'Unable to start M-PESA payment.'],
    [{ status: 200, body: 'null' }, 'Unable to start M-PESA payment.'],
    [{ status: 200, body: { payment: { id: 9 } } }, 'Unable to start M-PESA payment.'],
  ])('a refused prompt shows %p as %p and keeps the form', async (reply, text) => {
    // Replaces the accepting reply set before each test, and must do so before the button is
    // pressed.
    server.on(PROMPT, reply);
    await openFor(1000);
    await send('0712345678', '100');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Amount (KES)').props.value).toBe('100');
  });

  test('the title, amount due and full-payment rule are the service’s, not the link’s', async () => {
    server.on('GET /mobile/optional-charges', charges(8500, true));
    // The link asks for 1 shilling, under another title and without the full-payment rule, so
    // every value checked below can only have come from the charges reply.
    await openPayScreen({ ...request(1), title: 'Pay almost nothing' });
    expect(await screen.findByText('Amount due: KES 8,500.00')).toBeTruthy();
    expect(screen.queryByText('Amount due: KES 1.00')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Graduation fee');
    expect(screen.getByLabelText('Amount (KES)').props.value).toBe('8500');
    expect(screen.getByText('This item must be paid in full.')).toBeTruthy();
  });

  test('until the record loads nothing is due or sent; a failed load can be tried again', async () => {
    server.on('GET /mobile/optional-charges', { status: 500, body: { message: 'Server Error' } });
    await openPayScreen(request(1000));
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.queryByText(/^Amount due/)).toBeNull();
    // The form is shown even though the load failed, so it can be typed into and pressed; without
    // a record the press must have no effect.
    await send('0712345678', '100');
    expect(prompts()).toEqual([]);

    server.on('GET /mobile/optional-charges', charges(700));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Amount due: KES 700.00')).toBeTruthy();
    // The loaded balance fills the field, in place of the 100 typed before the retry.
    expect(screen.getByLabelText('Amount (KES)').props.value).toBe('700');
  });

  test('without a session token nothing is sent', async () => {
    await openPayScreen(request(1000), { token: null });
    await send('0712345678', '100');
    expect(prompts()).toEqual([]);
    // The press gives no complaint about the amount either, so a missing token does not look like
    // a typing mistake.
    expect(screen.queryByText('Enter a valid amount.')).toBeNull();
  });

  test('for a payment other than a registration no registration is fetched', async () => {
    // The registration id is there on purpose: the purpose of the payment, not the presence of an
    // id, must decide whether a registration is fetched.
    await openPayScreen({ ...request(1000), registrationId: 3 });
    await fireEvent.changeText(screen.getByLabelText('Amount (KES)'), '5');
    expect(server.requests.filter((r) => r.path.startsWith('/api/mobile/registrations'))).toEqual(
      [],
    );
  });
});
