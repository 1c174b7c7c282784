/*
 * Checks the pure rules behind the registration screens with tables of inputs and expected texts,
 * without rendering. The rows sit on the edges where a wording changes: a cent's difference, a
 * zero limit, or a missing count.
 */
import {
  pastAccessText,
  priceBand,
  switchButtonLabel,
  switchedScope,
  transferLimitLine,
} from '../registrationRules';
import type { RegistrationItem } from '@/service/records/registrations';

// A difference of up to 0.01 either way counts as the same fee, and 0.02 is the first that counts.
// The sign picks the tone, while the sentence states the amount without it.
describe('price-difference bands', () => {
  test.each([
    [0.01, 'muted', 'Same fee', ''],
    [-0.01, 'muted', 'Same fee', ''],
    [0, 'muted', 'Same fee', ''],
    [0.02, 'accent', '+KES 0.02', ' You will owe KES 0.02 more.'],
    [-0.02, 'success', '\u2212KES 0.02', ' A credit of KES 0.02 may apply.'],
    [1500, 'accent', '+KES 1,500.00', ' You will owe KES 1,500.00 more.'],
    [-2000, 'success', '\u2212KES 2,000.00', ' A credit of KES 2,000.00 may apply.'],
  ])('%p reads as %s "%s"', (difference, tone, line, sentence) => {
    expect(priceBand(difference)).toEqual({ tone, line, sentence });
  });
});

// Anything except "all" switches to "all", including null and a scope the app does not know.
test.each([
  [null, 'all'],
  ['this_semester', 'all'],
  ['everything', 'all'],
  ['all', 'this_semester'],
])('a unit at scope %p is switched to %p', (current, next) => {
  expect(switchedScope(current)).toBe(next);
});

// A maximum of 0 gives no line, even where transfers are allowed.
test.each([
  [null, null],
  [{ max: 0, remaining: 0, can_transfer: true }, null],
  [{ max: 3, remaining: 1, can_transfer: true }, 'Unit transfers: 1 of 3 remaining this semester.'],
  [
    { max: 2, remaining: 0, can_transfer: false },
    'You have used all 2 unit transfers allowed for this semester.',
  ],
])('the transfer limit %j reads %p', (limit, line) => {
  expect(transferLimitLine(limit)).toBe(line);
});

test('the past-access text carries the price only when there is one', () => {
  expect(pastAccessText(null)).toBe(
    'Unlock Learning Library materials for this registration in the current semester.',
  );
  expect(pastAccessText(2000)).toBe(
    'Unlock Learning Library materials for this registration in the current semester · KES 2,000.00.',
  );
});

// A count of 0 is shown, while null leaves the brackets out, so the two must not be treated alike.
test.each([
  [null, 'Switch package'],
  [{ can_switch: true, remaining: null }, 'Switch package'],
  [{ can_switch: true, remaining: 0 }, 'Switch package (0 left)'],
  [{ can_switch: true, remaining: 2 }, 'Switch package (2 left)'],
])('the switch button of %j reads %p', (scope_switch, label) => {
  // The cast lets a row supply just the one field that the label depends on.
  expect(switchButtonLabel({ scope_switch } as RegistrationItem)).toBe(label);
});
