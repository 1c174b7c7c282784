/*
 * Round trips record ids through the route builders and their readers: an id written as text into
 * an href must come back as the same number.
 */
import { notificationHref, notificationRouteId } from '../notificationRoute';
import { positiveRouteId, recordHref, type RecordPage } from '../recordRoutes';

// '1e3' fails the digits-only pattern although Number would read 1000; the twenty nines pass it
// but exceed the safe integer range.
test.each([
  ['12', 12],
  ['0', null],
  ['abc', null],
  ['-3', null],
  ['1e3', null],
  ['99999999999999999999', null],
  [undefined, null],
  [['7', '8'], 7],
])('route id %j reads as %j', (id, expected) => {
  expect(positiveRouteId(id)).toBe(expected);
});

test.each<RecordPage>([
  '/(app)/class/[id]',
  '/(app)/registrations/[id]',
  '/(app)/assignments/[id]',
  '/(app)/questions/[id]',
])('%s reads back the id it was written with', (page) => {
  const href = recordHref(page, 142);
  expect(href.pathname).toBe(page);
  expect(positiveRouteId(href.params.id)).toBe(142);
});

test('a notification page reads back the id it was written with', () => {
  const href = notificationHref(42);
  expect(href.pathname).toBe('/(app)/notifications/[id]');
  expect(notificationRouteId(href.params.id)).toBe(42);
});
