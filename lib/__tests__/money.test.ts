import { buildPayHref } from '../buildPayHref';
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

describe('buildPayHref', () => {
  it('writes every given member as text, in its shortest decimal form', () => {
    expect(
      buildPayHref({
        purpose: 'past_access',
        amount: 1234.5,
        title: 'Past-semester access',
        subtitle: 'REG-2026-001',
        registrationId: 42,
        fullAmountOnly: true,
      }),
    ).toEqual({
      pathname: '/(app)/pay',
      params: {
        purpose: 'past_access',
        amount: '1234.5',
        title: 'Past-semester access',
        subtitle: 'REG-2026-001',
        registration_id: '42',
        full_amount_only: '1',
      },
    });
  });

  it('leaves out what is not given', () => {
    expect(
      buildPayHref({
        purpose: 'optional_charge',
        amount: 1500,
        title: 'Library card',
        subtitle: null,
        activationId: 7,
        fullAmountOnly: false,
      }).params,
    ).toEqual({
      purpose: 'optional_charge',
      amount: '1500',
      title: 'Library card',
      activation_id: '7',
    });
  });
});
