/*
 * Checks date-only texts of the form YYYY-MM-DD, read as local days and written back, and the
 * counting of days by the calendar.
 */
import { daysAfter, formatDateOnly, parseDateOnly } from '../dates';

describe('parseDateOnly', () => {
  test.each([
    ['2027-01-31', [2027, 0, 31]],
    ['2028-02-29', [2028, 1, 29]],
    ['0099-03-01', [99, 2, 1]],
  ])('%s is that local day at midnight', (text, [year, month, day]) => {
    // Months count from 0, so January is 0. Year 99 must stay 99, although the Date constructor
    // would turn it into 1999.
    const date = parseDateOnly(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
  });

  test.each([
    '2027-02-30',
    '2027-02-29',
    '2027-13-01',
    '2027-00-10',
    '2027-04-31',
    '2027-1-05',
    ' 2027-01-05',
    '2027-01-05T00:00',
    '27-01-05',
    '',
  ])('%j gives nothing', (text) => {
    expect(parseDateOnly(text)).toBeNull();
  });

  test('writes back what it reads, and counts days across month ends', () => {
    expect(formatDateOnly(parseDateOnly('2027-03-09')!)).toBe('2027-03-09');
    // February 2027 has 28 days, so 28 of the 30 days lead to 28 February and the other two to 2
    // March.
    expect(formatDateOnly(daysAfter(new Date(2027, 0, 31, 15), 30))).toBe('2027-03-02');
    expect(formatDateOnly(daysAfter(new Date(2026, 11, 31, 23, 59), 1))).toBe('2027-01-01');
  });
});
