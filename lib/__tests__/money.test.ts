import { money, wholeShillings } from '../money';

describe('money', () => {
  it.each([
    [1234.5, 'KES 1,234.50'],
    [1500, 'KES 1,500.00'],
    [0, 'KES 0.00'],
    [0.125, 'KES 0.13'],
    [1.005, 'KES 1.01'],
    [2.675, 'KES 2.68'],
    [-0.125, 'KES -0.13'],
    [999.995, 'KES 1,000.00'],
    [1234567.891, 'KES 1,234,567.89'],
    [Number.NaN, 'KES 0.00'],
    [-0.004, 'KES 0.00'],
    [-0, 'KES 0.00'],
  ])('%p → %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('falls back to English grouping where the device has no locale data', () => {
    const saved = globalThis.Intl;
    Reflect.deleteProperty(globalThis, 'Intl');
    try {
      expect(money(1234567.5)).toBe('KES 1,234,567.50');
      expect(money(-12.345)).toBe('KES -12.35');
      expect(money(999)).toBe('KES 999.00');
    } finally {
      globalThis.Intl = saved;
    }
  });
});

describe('wholeShillings', () => {
  it.each([
    [6500, 'KES 6,500'],
    [1234567.5, 'KES 1,234,568'],
    [4499.49, 'KES 4,499'],
    [0, 'KES 0'],
    [-0.2, 'KES 0'],
    [-1500, 'KES -1,500'],
    [Number.NaN, 'KES 0'],
    [Number.POSITIVE_INFINITY, 'KES 0'],
  ])('%p → %s', (amount, text) => {
    expect(wholeShillings(amount)).toBe(text);
  });
});
