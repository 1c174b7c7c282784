/*
 * Steps a fake clock to the edge of the suppression window: after 1499 ms it still holds, at 1500
 * ms it is over.
 */
import { shouldSuppressAuthEntry, suppressAuthEntry } from '../authEntrySuppression';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

it('suppresses until the deadline, strictly before it', () => {
  expect(shouldSuppressAuthEntry()).toBe(false);
  suppressAuthEntry();
  jest.advanceTimersByTime(1499);
  expect(shouldSuppressAuthEntry()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(shouldSuppressAuthEntry()).toBe(false);
  // A given length replaces the default.
  suppressAuthEntry(200);
  jest.advanceTimersByTime(199);
  expect(shouldSuppressAuthEntry()).toBe(true);
});
