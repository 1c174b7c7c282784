/*
 * Renders the fee panel from records passed through the real reader and checks the rows as label
 * and value pairs in drawing order, so a missing, extra or misplaced row fails.
 */
import { render, screen, within } from '@testing-library/react-native';

import { readRegistrationDetail } from '@/service/readers/registrations';

import { FeePanel } from '../FeePanel';

/**
 * The unit's code is made from its id, since the panel's expected rows only show how many units
 * there are and their sum.
 */
const item = (id: number, line_amount: number) => ({ id, unit_code: `U ${id}`, line_amount });

/** Each row's label and value, in the order drawn. */
const rows = () =>
  screen.getAllByTestId('fee-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string),
  );

describe('FeePanel', () => {
  // The figures agree with each other: 6,000 + 5,000 = 11,000 for the units, less the total of
  // 10,500 leaves a coupon of 500. The balance is 10,500 + 2,500 − 1,000 − 9,000 = 3,000.
  test('adds up line by line: units, package, coupon, total, credit, paid, balance', async () => {
    const registration = readRegistrationDetail({
      id: 2,
      registration_number: 'REG/2026-S3/0142',
      total_fee: 10_500,
      credit_issued: 2_500,
      credit_applied: 1_000,
      amount_paid: 9_000,
      balance: 3_000,
      items: [item(1, 6_000), item(2, 5_000)],
    });
    await render(<FeePanel registration={registration} />);
    expect(rows()).toEqual([
      ['Units (2)', 'KES 11,000.00'],
      ['Access package', 'No extra fee'],
      ['Coupon', '\u2212KES 500.00'],
      ['Total fee', 'KES 10,500.00'],
      ['Credit to your account', '+KES 2,500.00'],
      ['Paid from account credit', '\u2212KES 1,000.00'],
      ['Paid', 'KES 9,000.00'],
      ['Balance', 'KES 3,000.00'],
    ]);
  });

  // The single unit costs exactly the total, so no difference is left for a coupon, and the record
  // has no credit fields.
  test('without a coupon or credit those lines are left out', async () => {
    const registration = readRegistrationDetail({
      id: 3,
      total_fee: 6_500,
      amount_paid: 0,
      balance: 6_500,
      items: [item(1, 6_500)],
    });
    await render(<FeePanel registration={registration} />);
    expect(rows().map(([label]) => label)).toEqual([
      'Units (1)',
      'Access package',
      'Total fee',
      'Paid',
      'Balance',
    ]);
  });
});
