/*
 * Tests a payment receipt twice over: first the HTML string built from hand-made records, then the
 * share button on the real payment route. The first group needs no portal, since receiptOf
 * supplies a full receipt and each case overrides only what it is about. The second group starts
 * one test portal, signs in before each test and loads a completed payment. It then compares what
 * the printing twin recorded with the HTML that receiptHtml gives for the same receipt.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { printingTwin } from '@/platform/print.twin';
import type { PaymentHistoryItem, StkPayment } from '@/service/records/payments';
import { fetchPayments } from '@/service/payments';
import { openMoneyRoute } from '@/test-support/moneyScreensApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

import { loadReceipt, type Receipt } from '../receipt';
import { receiptHtml } from '../receiptDocument';

/**
 * The overrides are spread last, so they win over the defaults. Both halves carry an amount, and
 * overriding one leaves the other at 6500.
 */
function receiptOf(item: Partial<PaymentHistoryItem>, payment: Partial<StkPayment>): Receipt {
  return {
    item: {
      id: 7,
      purpose: 'Class fees',
      status: 'completed',
      status_label: null,
      amount: 6500,
      context: 'REG/2026-S3/0148',
      paid_at: '25 Dec 2026, 14:00',
      reference: 'KVL-PAY-00007',
      purpose_code: 'registration',
      registration_id: 3,
      activation_id: null,
      started_at: '2026-12-25T11:00:00Z',
      ...item,
    },
    payment: {
      id: 7,
      status: 'completed',
      status_label: null,
      is_terminal: true,
      mpesa_receipt_number: 'SLK4H2X9QZ',
      mpesa_result_description: null,
      amount: 6500,
      phone: '254712345678',
      result_code: null,
      ...payment,
    },
  };
}

describe('the receipt as a printable page', () => {
  test('shows the amount in shillings, every line, and the phone with its middle hidden', () => {
    // Only the payment's amount changes here, so finding 1,234,567.50 also shows that the page
    // prints the payment's figure and not the history row's 6500.
    const html = receiptHtml(receiptOf({}, { amount: 1234567.5 }));
    expect(html).toContain('KES 1,234,567.50');
    for (const shown of ['SLK4H2X9QZ', 'Class fees', 'REG/2026-S3/0148', '25 Dec 2026, 14:00']) {
      expect(html).toContain(shown);
    }
    // The default phone 254712345678 has 12 digits: the first four and last three stay, and the
    // five between become dots.
    expect(html).toContain('2547•••••678');
    // Either run of digits would reveal part of the hidden middle.
    expect(html).not.toMatch(/712345|345678/);
  });

  test.each([
    [
      'purpose',
      { purpose: '<img src=x onerror=alert(1)>' },
      {},
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
    [
      'context',
      { context: 'A & B "quoted" \'single\'' },
      {},
      'A &amp; B &quot;quoted&quot; &#39;single&#39;',
    ],
    [
      'paid_at',
      { paid_at: '</dd><script>x()</script>' },
      {},
      '&lt;/dd&gt;&lt;script&gt;x()&lt;/script&gt;',
    ],
    ['receipt number', {}, { mpesa_receipt_number: '<b>SL</b>' }, '&lt;b&gt;SL&lt;/b&gt;'],
  ] as const)('escapes the %s the service sent', (_what, item, payment, escaped) => {
    const html = receiptHtml(receiptOf(item, payment));
    // The escaped text must be present, so dropping the value altogether would not pass.
    expect(html).toContain(escaped);
    // Only the page's own markup is left: no element or attribute came from the values.
    expect(html).not.toMatch(/<(img|script|b)[\s>]/);
  });
});

describe('keeping a receipt from the screen', () => {
  let demo: TestPortal;
  let token: string;
  let receipt: Receipt;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  // The twin is shared by the tests, so it is reset before each one counts its shares.
  beforeEach(async () => {
    printingTwin.reset();
    token = (await demo.signIn('free')).token;
    const { payments = [] } = await fetchPayments(token);
    const completed = payments.find((payment) => payment.status === 'completed');
    // Stops here with a clear reason; otherwise the line below would fail on undefined.
    if (!completed) throw new Error('the demo student has no completed payment');
    receipt = await loadReceipt(token, Number(completed.id));
  });

  // A function, because the button exists only once a route has been rendered and must be looked
  // up afresh for each press.
  const shareButton = () => screen.getByRole('button', { name: 'Save or share as PDF' });

  test('shares the receipt it shows as a PDF page, named by its M-PESA number', async () => {
    await openMoneyRoute(`/payments/${receipt.item.id}`, { token });
    await screen.findByText('Payment received');
    await fireEvent.press(shareButton());
    // Comparing the whole array also proves that one press shares exactly once.
    expect(printingTwin.shared).toEqual([
      {
        html: receiptHtml(receipt),
        title: `KOVALO receipt ${receipt.payment.mpesa_receipt_number}`,
      },
    ]);
    expect(printingTwin.shared[0].html).toContain(String(receipt.payment.mpesa_receipt_number));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a PDF that cannot be made says why, and the next press tries again', async () => {
    await openMoneyRoute(`/payments/${receipt.item.id}`, { token });
    await screen.findByText('Payment received');
    // Set after the screen has loaded and just before the press, so that the first share is the
    // one that fails.
    printingTwin.failNext(new Error('This device cannot share files.'));
    await fireEvent.press(shareButton());
    expect(screen.getByRole('alert')).toHaveTextContent('This device cannot share files.');
    await fireEvent.press(shareButton());
    // Two entries, because the twin records the failed attempt as well as the one that succeeded.
    expect(printingTwin.shared).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
