import { promptPhone } from '../promptPhone';

describe('promptPhone', () => {
  test.each([
    ['0712345678', '0712345678'],
    ['0712 345 678', '0712345678'],
    ['0712-345-678', '0712345678'],
    [' 0712.345.678 ', '0712345678'],
    ['(0712) 345 678', '0712345678'],
    ['+254712345678', '254712345678'],
    ['+254 712 345 678', '254712345678'],
    ['254712345678', '254712345678'],
    // Only grouping goes: anything else stays, for the service to refuse with its own words.
    ['07123x5678', '07123x5678'],
    ['0712+345678', '0712+345678'],
    ['   ', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(promptPhone(typed)).toBe(sent);
  });
});
