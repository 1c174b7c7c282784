/*
 * Checks which phase of the pay screen a held payment's status and terminal flag lead to, and that
 * the payment is passed along with it.
 */
import type { StkPayment } from '@/service/records/payments';

import { paymentState } from '../paymentState';

/**
 * The two are set separately so that pairs which disagree, such as completed but not terminal, can
 * be built. The other fields play no part in the phase.
 */
const payment = (status: string, is_terminal: boolean): StkPayment => ({
  id: 7,
  status,
  status_label: null,
  is_terminal,
  mpesa_receipt_number: null,
  mpesa_result_description: null,
  amount: 500,
  phone: null,
  result_code: null,
});

describe('paymentState', () => {
  test('with nothing held the form shows', () => {
    expect(paymentState(null)).toEqual({ phase: 'form' });
  });

  test.each([
    ['pending', false, 'waiting'],
    // Only the service's terminal flag ends the wait, whatever the status says meanwhile.
    ['completed', false, 'waiting'],
    ['completed', true, 'completed'],
    ['failed', true, 'failed'],
    ['reversed', true, 'failed'],
    ['cancelled', true, 'failed'],
  ])('a payment %p (terminal: %p) is %p', (status, terminal, phase) => {
    const held = payment(status, terminal);
    expect(paymentState(held)).toEqual({ phase, payment: held });
  });
});
