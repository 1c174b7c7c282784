/*
 * Checks the pay route from both ends: what the builder writes as text params, what the reader
 * makes of params that are missing or malformed, and that the two agree on whole requests. The
 * last test starts from a registration, whose balance becomes the amount due.
 */
import { buildPayHref, readPayParams, registrationPayHref, type PayRequest } from '../payRoute';

describe('buildPayHref', () => {
  // Route params are texts, so 1234.5 is written "1234.5" without a padded cent, and a true flag
  // becomes "1".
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

  // A null subtitle and a false flag are dropped rather than written as "null" or "0". toEqual
  // treats a key holding undefined like an absent one, so this does not tell those two apart.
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

describe('readPayParams', () => {
  it('reads what buildPayHref writes, and defaults what is missing', () => {
    expect(
      readPayParams({
        purpose: 'past_access',
        amount: '1234.5',
        title: 'Past-semester access',
        subtitle: 'REG/1',
        registration_id: '42',
        full_amount_only: '1',
      }),
    ).toEqual({
      purpose: 'past_access',
      amountDue: 1234.5,
      title: 'Past-semester access',
      subtitle: 'REG/1',
      registrationId: 42,
      activationId: null,
      fullAmountOnly: true,
    });
    // Unreadable values fall back instead of throwing: "lots" becomes 0, an empty id becomes null
    // rather than 0, and "true" leaves the flag false because the builder writes it as "1".
    expect(
      readPayParams({ amount: 'lots', registration_id: '', full_amount_only: 'true' }),
    ).toEqual({
      purpose: 'registration',
      amountDue: 0,
      title: 'M-PESA payment',
      subtitle: null,
      registrationId: null,
      activationId: null,
      fullAmountOnly: false,
    });
    // A purpose the app does not pay for is read as a registration's, like a missing one.
    expect(readPayParams({ purpose: 'tuition' }).purpose).toBe('registration');
    // A parameter given more than once arrives as an array and its first entry counts, so ['15',
    // '20'] is read as 15.
    expect(readPayParams({ amount: ['15', '20'], activation_id: ['3'] })).toMatchObject({
      amountDue: 15,
      activationId: 3,
    });
  });
});

describe('the pay route', () => {
  test.each<[string, PayRequest]>([
    [
      'a quotation',
      {
        purpose: 'registration',
        amount: 15250.75,
        title: 'Pay REG/2026/0142',
        subtitle: 'Semester 1, 2026',
        registrationId: 142,
      },
    ],
    [
      'a charge paid in full',
      {
        purpose: 'optional_charge',
        amount: 1500,
        title: 'Library card',
        activationId: 7,
        fullAmountOnly: true,
      },
    ],
    [
      'past-semester access',
      { purpose: 'past_access', amount: 800, title: 'Past-semester access', registrationId: 9 },
    ],
  ])('reads back %s as it was asked for', (_case, request) => {
    // Members a request leaves out must come back as null, or false for the flag, so the expected
    // value fills them in the same way. The cents in 15250.75 show that the amount is not rounded
    // on its way through text.
    expect(readPayParams(buildPayHref(request).params)).toEqual({
      purpose: request.purpose,
      amountDue: request.amount,
      title: request.title,
      subtitle: request.subtitle ?? null,
      registrationId: request.registrationId ?? null,
      activationId: request.activationId ?? null,
      fullAmountOnly: request.fullAmountOnly ?? false,
    });
  });

  // A null balance must still give a readable amount, so it arrives as 0. The title is built from
  // the registration number, "REG/5" giving "Pay REG/5", and a null semester label leaves the
  // subtitle null.
  test('a registration is paid for its balance, nothing when the service left it out', () => {
    const registration = { id: 5, registration_number: 'REG/5', semester_label: null };
    expect(readPayParams(registrationPayHref({ ...registration, balance: null }).params)).toEqual(
      expect.objectContaining({ purpose: 'registration', amountDue: 0, registrationId: 5 }),
    );
    expect(readPayParams(registrationPayHref({ ...registration, balance: 99.5 }).params)).toEqual(
      expect.objectContaining({ amountDue: 99.5, title: 'Pay REG/5', subtitle: null }),
    );
  });
});
