import { routeId } from '../routeId';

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
  expect(routeId(id)).toBe(expected);
});
