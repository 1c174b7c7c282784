/*
 * Follows one payment through its life and checks that everything depending on it moves along:
 * balance, suspension, class access, join links and open quotations. Each case takes the same
 * summary four times: before the prompt, while it waits, after it completes and after it is
 * reversed. Only the third may differ from the first. Time moves through a fake clock, which is
 * set back before each case.
 */
import { STK_PENDING_MS, STK_REVERSAL_AFTER_MS } from '@/portal/stk/prompts';
import { demoAccount, startPortal, type Harness } from './portalHarness';

// A Tuesday noon in Nairobi: the overdue student's BAC 102 meets on Tuesdays.
const TUESDAY_NOON = Date.UTC(2026, 11, 22, 9);
// Ends in 7: the prompt completes, then is reversed.
const REVERSING_PHONE = '0712345677';

type Home = {
  outstanding_balance: number;
  overdue_access_suspension: { message: string } | null;
  has_sponsored_class_access: boolean;
  todays_classes: { join_url?: string }[];
  quotations: { id: number }[];
};
type MyClass = { id: number; unit_code: string; access_state: string };

/** What Home, the Classes tab and each class's access check say, in short. */
type Standing = {
  balance: number;
  suspended: boolean;
  mayAttend: boolean;
  joinLinks: boolean[];
  quotations: number[];
  classes: [unit: string, state: string, allowed: boolean][];
};

const suspended = (unit: string): Standing['classes'][number] => [unit, 'suspended', false];
const open = (unit: string): Standing['classes'][number] => [unit, 'active', true];
/**
 * The class state alone doesn't tell whether a student may attend: an unpaid class is `active` as
 * well, and only the access check refuses it.
 */
const unpaid = (unit: string): Standing['classes'][number] => [unit, 'active', false];

// Every figure is read before the payment completes, once it has and once it is reversed, so a
// total kept from an earlier read that missed the change shows up here.
describe('what a payment moves follows it when it completes and when it is reversed', () => {
  let h: Harness;
  let now = TUESDAY_NOON;
  beforeAll(async () => {
    h = await startPortal({ clock: () => now });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // The seeded classes are tied to the weekday, and the previous case has moved the clock on, so
    // the clock goes back to Tuesday noon before the data is reset.
    now = TUESDAY_NOON;
    await h.call('/__test/reset', { method: 'POST' });
  });

  // Gathers the answers of three endpoints into one plain value, so a single `toEqual` covers them
  // all and a figure that lags behind the others shows up.
  async function standing(token: string): Promise<Standing> {
    const get = async <T>(path: string) => {
      const answer = await h.call(`/api/mobile/${path}`, { token });
      expect(answer.status).toBe(200);
      return answer.body as T;
    };
    const home = await get<Home>('dashboard');
    const classes = await get<MyClass[]>('my-classes');
    // `Promise.all` keeps the order of its input whichever answer arrives first, so `checks[i]`
    // belongs to `classes[i]` below.
    const checks = await Promise.all(
      classes.map((c) => get<{ access_allowed: boolean }>(`my-classes/${c.id}/access`)),
    );
    return {
      balance: home.outstanding_balance,
      suspended: home.overdue_access_suspension !== null,
      mayAttend: home.has_sponsored_class_access,
      joinLinks: home.todays_classes.map((c) => c.join_url !== undefined),
      quotations: home.quotations.map((q) => q.id),
      classes: classes.map((c, i) => [c.unit_code, c.access_state, checks[i].access_allowed]),
    };
  }

  // Each row gives the account state, registration id, amount, then the unpaid and the paid
  // standing. In the second row the balance is 0 even before paying, because `outstanding_balance`
  // doesn't include the quotation's 12,500. The payment shows instead in quotation 6 leaving the
  // list and its classes opening.
  it.each<[string, string, number, number, Standing, Standing]>([
    [
      'an overdue invoice paid off lifts the suspension until the payment is reversed',
      'overdue_suspension',
      4,
      10250,
      {
        balance: 10250,
        suspended: true,
        mayAttend: false,
        joinLinks: [false],
        quotations: [],
        classes: [suspended('BAC 102'), suspended('BST 203')],
      },
      {
        balance: 0,
        suspended: false,
        mayAttend: true,
        joinLinks: [true],
        quotations: [],
        classes: [open('BAC 102'), open('BST 203')],
      },
    ],
    [
      'a first payment opens a quotation’s classes until it is reversed',
      'must_change_password',
      6,
      12500,
      {
        balance: 0,
        suspended: false,
        mayAttend: false,
        joinLinks: [],
        quotations: [6],
        classes: [unpaid('ICT 101'), unpaid('BCM 104')],
      },
      {
        balance: 0,
        suspended: false,
        mayAttend: true,
        joinLinks: [],
        quotations: [],
        classes: [open('ICT 101'), open('BCM 104')],
      },
    ],
  ])('%s', async (_name, state, registrationId, amount, unpaidStanding, paidStanding) => {
    const account = demoAccount(state);
    const token = await h.signIn(account.email, account.password, `device-${state}`);
    if (state === 'must_change_password') {
      // Until the temporary password is changed, the account may do nothing else.
      const password = 'a-new-password-2026';
      const changed = await h.call('/api/mobile/auth/change-password', {
        method: 'POST',
        token,
        json: { current_password: account.password, password, password_confirmation: password },
      });
      expect(changed.status).toBe(200);
    }
    expect(await standing(token)).toEqual(unpaidStanding);

    const started = await h.call('/api/mobile/payments/stk', {
      method: 'POST',
      token,
      json: {
        purpose: 'registration',
        phone: REVERSING_PHONE,
        amount,
        registration_id: registrationId,
      },
    });
    expect(started.status).toBe(200);
    // Starting a prompt must change nothing by itself; access comes with the completed payment.
    expect(await standing(token)).toEqual(unpaidStanding);

    now += STK_PENDING_MS;
    expect(await standing(token)).toEqual(paidStanding);

    now += STK_REVERSAL_AFTER_MS;
    // Compared with the very same value as at the start, so the reversal has to undo every effect,
    // including the return of the quotation to the list.
    expect(await standing(token)).toEqual(unpaidStanding);
  });
});
