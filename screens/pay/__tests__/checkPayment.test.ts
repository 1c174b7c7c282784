/*
 * Pins down the rules for a typed amount, the checks made before a prompt is sent, and the
 * sentence shown for each payment status. All of it runs on plain values, with no screen or
 * server. The tables also fix the order of the checks, since some rows break more than one rule
 * and expect a particular message.
 */
import { checkPayment, readAmountText } from '../checkPayment';
import { stkStatusText } from '../statusText';

describe('readAmountText', () => {
  // Blank text reads as 0, while text that is not a plain amount reads as NaN. Commas count only
  // as thousands separators in groups of three: '1,000' is 1000, but '1,00' and '10,5' are refused
  // rather than taken as decimals.
  it.each([
    ['1000', 1000],
    [' 999.99 ', 999.99],
    ['.5', 0.5],
    ['10.', 10],
    ['', 0],
    ['   ', 0],
    ['1,000', 1000],
    ['12,500.50', 12500.5],
    ['1,00', Number.NaN],
    ['10,5', Number.NaN],
    ['1 000', Number.NaN],
    ['1e3', Number.NaN],
    ['KES 100', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
  ])('%p reads as %p', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readAmountText(text)).toBe(value);
  });
});

describe('checkPayment', () => {
  // The phone defaults to a text that passes the phone check, so the rows below reach the amount
  // rules.
  const check = (amountText: string, amountDue: number, fullAmountOnly: boolean, phone = '07') =>
    checkPayment({ phoneText: phone, amountText, amountDue, fullAmountOnly });

  const WHOLE = { error: 'M-PESA takes whole shillings: enter the amount without cents.' };
  // Whole shillings are asked for before the full amount: 999.99 of 1000 gets the message about
  // cents, 999 the one about paying in full. '1000.00' passes because its value is whole.
  it.each([
    ['1000', 1000, true, { amount: 1000 }],
    ['1,000', 1000, true, { amount: 1000 }],
    ['1000.00', 1000, true, { amount: 1000 }],
    ['999', 1000, true, { error: 'This payment must be paid in full (KES 1,000.00).' }],
    ['1001', 1000, false, { error: 'Amount cannot exceed KES 1,000.00.' }],
    ['10.555', 1000, false, WHOLE],
    ['0.5', 1000, false, WHOLE],
    ['999.99', 1000, true, WHOLE],
    ['1', 1, false, { amount: 1 }],
    ['1', 0.5, false, { error: 'Amount cannot exceed KES 0.50.' }],
    ['0', 1000, false, { error: 'Enter a valid amount.' }],
    ['1,0000', 1000, false, { error: 'Enter a valid amount.' }],
  ])('%p with %p due (in full: %p) → %p', (text, due, full, outcome) => {
    expect(check(text, due, full)).toEqual(outcome);
  });

  it('checks the phone first', () => {
    // Both inputs are wrong here, so the message shows which check comes first.
    expect(check('letters', 1000, true, ' ')).toEqual({ error: 'Enter the M-PESA phone number.' });
  });
});

describe('stkStatusText', () => {
  // is_terminal stays true even for the 'queued' row, which still expects the waiting text: the
  // sentence follows the status, not this flag.
  const payment = (status: string, extra: object = {}) => ({
    id: 1,
    status,
    status_label: null,
    is_terminal: true,
    mpesa_receipt_number: null,
    mpesa_result_description: null,
    amount: 10,
    phone: null,
    result_code: null,
    ...extra,
  });
  // A known result code outranks the description, so 2001 gives the PIN sentence. An unknown one
  // such as 9999 falls back to the description, and a failure with neither gets the general
  // sentence. An empty receipt counts as none.
  it.each([
    [payment('completed', { mpesa_receipt_number: 'QK1' }), 'Payment received. Receipt QK1.'],
    [payment('completed', { mpesa_receipt_number: '' }), 'Payment received successfully.'],
    [
      payment('failed', { mpesa_result_description: 'Request cancelled by user' }),
      'Request cancelled by user',
    ],
    [
      payment('failed', { mpesa_result_description: null }),
      'Payment failed or was cancelled on the phone.',
    ],
    [
      payment('failed', { result_code: 2001, mpesa_result_description: 'The initiator…' }),
      'The M-PESA PIN was wrong.',
    ],
    [
      payment('failed', { result_code: 1037, mpesa_result_description: 'DS timeout' }),
      'Your phone could not be reached. Check it is on and has signal.',
    ],
    [
      payment('failed', { result_code: 1, mpesa_result_description: 'The balance is…' }),
      'Your M-PESA balance was not enough for this payment.',
    ],
    [payment('failed', { result_code: 9999, mpesa_result_description: 'Odd' }), 'Odd'],
    [payment('reversed'), 'This payment was reversed.'],
    [payment('queued'), 'Waiting for you to enter your M-PESA PIN…'],
  ])('%p → %p', (p, text) => {
    expect(stkStatusText(p)).toBe(text);
  });
});
