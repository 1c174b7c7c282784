/*
 * Opens Home through the router against an in-process demo portal and checks what the student sees
 * and where each control leads. One portal serves the whole file, with its clock fixed, while
 * every test signs the free student in again and fetches the dashboard directly, so semester and
 * day labels are compared with the portal's own answer. The tests mostly read; the payment test
 * writes into the portal's state and never takes it back, so a later test that expects this
 * student to owe 8500 would fail.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { glyph } from '@/test-support/glyph';
import { colors, iconWellTones } from '@/components/theme';
import { money } from '@/lib/money';
import { urlOpenerTwin } from '@/platform/urlOpener.twin';
import { fetchDashboard } from '@/service/registrations';
import type { Dashboard } from '@/service/records/dashboard';

import { around, cardAround, openMoneyRoute, probedParams } from '@/test-support/moneyScreensApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

// A Monday noon in Nairobi: the free student's ICT 101 meets on Mondays.
const MONDAY_NOON = Date.UTC(2026, 11, 21, 9);

/**
 * The same value can stand in several tiles (the semester is in two), so values are looked up
 * inside the card around a label.
 */
const tile = (label: string) => cardAround(label);
/**
 * Several sections have a "View all" link; the section title in the accessible name tells them
 * apart.
 */
const viewAll = (section: string) => screen.getByRole('link', { name: `View all, ${section}` });

describe('HomeScreen against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  let sent: Dashboard;
  beforeAll(async () => {
    // Month 11 is December and 09:00 UTC is 12:00 in Nairobi, so the portal works on Monday 21
    // December 2026 whatever day the tests run.
    demo = await startTestPortal({ clock: () => MONDAY_NOON });
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn('free')).token;
    // Fetched past the screen, with the same token, as the reference for texts that depend on the
    // portal's data and clock.
    sent = await fetchDashboard(token);
    // The twin outlives a test. Without the reset, an address opened earlier would still be listed
    // and break the exact comparison in the join test.
    urlOpenerTwin.reset();
  });

  test('greets by first name and shows the four tiles from the answer', async () => {
    await openMoneyRoute('/', { token });
    // No student is handed to the app, so the name has to come from the answer. Once it shows, the
    // plain getBy queries below need no waiting.
    expect(await screen.findByText('Welcome back, Wanjiru')).toBeOnTheScreen();
    const semester = sent.currentSemester ?? '';
    expect(screen.getAllByText(semester).length).toBeGreaterThan(0);

    expect(within(tile('Admission No.')).getByText('KVL/DBM/0142/2025')).toBeOnTheScreen();
    expect(within(tile('Units enrolled')).getByText('3')).toBeOnTheScreen();
    expect(within(tile('Units enrolled')).getByText(semester)).toBeOnTheScreen();
    const balance = within(tile('Class fees balance')).getByText(money(8500));
    expect(balance).toHaveStyle({ color: colors.accent });
    expect(
      within(tile('Class fees balance')).getByText('Unit registrations only'),
    ).toBeOnTheScreen();
    expect(within(tile('Current semester')).getByText(semester)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test("today's class can be joined; its subtitle says the student is enrolled", async () => {
    await openMoneyRoute('/', { token });
    expect(await screen.findByText("Today's online classes")).toBeOnTheScreen();
    expect(
      screen.getByText(`${sent.todayLabel} — live classes you are enrolled in`),
    ).toBeOnTheScreen();
    const card = cardAround('ICT 101');
    // At the fixed noon this class is still six hours away, and it can be joined already.
    expect(within(card).getByText('6:00 PM – 8:00 PM')).toHaveStyle({ color: colors.accent });
    expect(
      within(card).getByText('Introduction to Information Technology — Live class'),
    ).toBeOnTheScreen();
    await fireEvent.press(within(card).getByRole('button', { name: 'Join class' }));
    // Opening an address is asynchronous, hence the wait. Comparing the whole list also proves
    // that one press opened one address.
    await waitFor(() =>
      expect(urlOpenerTwin.opened).toEqual(['https://meet.kovalo.test/ict101-evening']),
    );
  });

  test('the timetable opens and closes; each unit on its colour, with its slots', async () => {
    await openMoneyRoute('/', { token });
    // The button's name joins title and subtitle; the pattern stops before the semester, which is
    // checked against the portal's answer next.
    const toggle = await screen.findByRole('button', { name: /^My timetable, Live schedule for / });
    expect(
      within(toggle).getByText(`Live schedule for ${sent.currentSemester} · 3 units`),
    ).toBeOnTheScreen();
    expect(within(toggle).getByText(glyph('chevron-down'))).toBeOnTheScreen();
    expect(screen.queryByText('Mon · 6:00 PM – 8:00 PM')).toBeNull();

    await fireEvent.press(toggle);
    expect(within(toggle).getByText(glyph('chevron-up'))).toBeOnTheScreen();
    expect(screen.getByText('Mon · 6:00 PM – 8:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('Wed · 6:00 PM – 8:00 PM')).toBeOnTheScreen();
    // A colour the platform can parse is kept as the service sent it; timetableColor falls back to
    // the surface otherwise.
    expect(cardAround('Principles of Accounting')).toHaveStyle({ backgroundColor: '#FFF1E6' });
    expect(
      within(cardAround('Business Economics')).getByText('No scheduled slots'),
    ).toBeOnTheScreen();

    await fireEvent.press(toggle);
    expect(screen.queryByText('Mon · 6:00 PM – 8:00 PM')).toBeNull();
  });

  test('charges, notes, registrations and quotations; the quotation is indigo with "Pay"', async () => {
    await openMoneyRoute('/', { token });
    await screen.findByText('Optional charges');
    const graduation = cardAround('Graduation fee');
    expect(within(graduation).getByText(`${money(2000)} balance`)).toHaveStyle({
      color: colors.accent,
    });
    expect(within(graduation).queryByRole('button')).toBeNull();

    const debit = cardAround('DN-2026-0031');
    expect(within(debit).getByText('Debit')).toBeOnTheScreen();
    expect(within(debit).getByText(money(1000))).toHaveStyle({ color: colors.accent });
    // A debit adds to what is owed and takes the accent colour, while a credit takes the success
    // colour, whatever the amount.
    expect(within(cardAround('CN-2026-0012')).getByText(money(500))).toHaveStyle({
      color: colors.success,
    });

    expect(screen.getByText('Current semester registrations')).toBeOnTheScreen();
    const registration = around('REG/2026-S3/0142');
    expect(within(registration).getByText('Partly paid')).toBeOnTheScreen();

    expect(screen.getByText('Proforma quotations')).toBeOnTheScreen();
    // The total beside the title, and the one quotation's balance.
    expect(screen.getAllByText(money(6500))).toHaveLength(2);
    const quotation = around('REG/2026-S3/0143');
    expect(within(quotation).getByText('REG/2026-S3/0143')).toHaveStyle({
      color: colors.quotation,
    });
    expect(within(quotation).getAllByText(money(6500))[0]).toHaveStyle({
      color: colors.quotation,
    });
    expect(within(quotation).getByText('Quotation')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay REG/2026-S3/0143' })).toBeOnTheScreen();
    // The chip stands under the row, never inside it: one control is not nested in another.
    expect(within(quotation).queryByRole('button', { name: 'Pay REG/2026-S3/0143' })).toBeNull();
  });

  test('"Pay" opens the pay route only, with the quotation as the request', async () => {
    const { pathname } = await openMoneyRoute('/', { token });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay REG/2026-S3/0143' }));
    // Route parameters travel as text, so the balance 6500 and the id 3 arrive as '6500' and '3'.
    expect(await probedParams('pay')).toEqual({
      purpose: 'registration',
      amount: '6500',
      title: 'Pay REG/2026-S3/0143',
      subtitle: sent.currentSemester,
      registration_id: '3',
    });
    expect(pathname()).toBe('/pay');
    // The row around the chip opens the registration when pressed. This proves that a press on the
    // chip did not set off the row as well.
    expect(screen.queryByText(/^registrations\/\[id\] route/)).toBeNull();
  });

  test.each([
    ['a quotation row', 'REG/2026-S3/0143', '3'],
    ['a registration row', 'REG/2026-S3/0142', '2'],
  ])('%s opens its registration', async (_case, number, id) => {
    const { pathname } = await openMoneyRoute('/', { token });
    await screen.findByText('Proforma quotations');
    // Presses the row itself, not the "Pay" chip under it, so a quotation leads to its
    // registration like any other row.
    await fireEvent.press(around(number));
    expect(await probedParams('registrations/[id]')).toEqual({ id });
    expect(pathname()).toBe(`/registrations/${id}`);
  });

  // The third column is a text that the target shows and Home does not. It is checked to be absent
  // first, since otherwise finding it later would prove nothing.
  test.each<[string, string, string | RegExp]>([
    ['Optional charges', '/optional-charges', /^Separate from unit fees · /],
    ['Credit & debit notes', '/account-notes', 'Late registration fee'],
    ['Current semester registrations', '/registrations', 'registrations/index route'],
  ])('"View all" of %s goes to %s', async (section, path, onlyThere) => {
    const { pathname } = await openMoneyRoute('/', { token });
    await screen.findByText(section);
    expect(screen.queryByText(onlyThere)).toBeNull();
    await fireEvent.press(viewAll(section));
    await waitFor(() => expect(pathname()).toBe(path));
    // The list has loaded once it shows what Home does not.
    expect(await screen.findByText(onlyThere)).toBeOnTheScreen();
  });

  test('coming back after a payment shows the lower balance', async () => {
    const { pathname } = await openMoneyRoute('/', { token });
    await screen.findByText('Class fees balance');
    await within(tile('Class fees balance')).findByText(money(8500));
    await fireEvent.press(viewAll('Current semester registrations'));
    // Home has to be left before the payment is added, so that the new balance can be put down to
    // coming back.
    await waitFor(() => expect(pathname()).toBe('/registrations'));

    const paid = demo.portal.state().payments;
    // Copying the last payment fills the fields that are not named here, so the list must not be
    // empty. The amount equals the balance owed: 8500 - 8500 leaves 0.
    paid.push({
      ...paid[paid.length - 1],
      id: 99,
      student_id: 1,
      purpose: 'registration',
      registration_id: 2,
      activation_id: null,
      amount: 8500,
      status: 'completed',
    });
    await act(async () => router.back());
    // The old 8500 may still be on the screen right after going back, so this waits for the new
    // answer to replace it.
    const balance = await within(tile('Class fees balance')).findByText(money(0));
    expect(balance).toHaveStyle({ color: colors.success });
    expect(within(around('REG/2026-S3/0142')).getByText('Paid')).toBeOnTheScreen();
  });

  test('an overdue student is greeted with the suspension banner and an owed balance', async () => {
    const kevin = (await demo.signIn('overdue_suspension')).token;
    await openMoneyRoute('/', { token: kevin });
    const banner = await screen.findByRole('alert');
    // The registration number is left open in the pattern; the wording around it is what counts.
    expect(within(banner).getByText(/^Class access is suspended: REG\/.* is overdue/)).toHaveStyle({
      color: colors.warning,
    });
    expect(within(banner).getByText(glyph('warning'))).toBeOnTheScreen();
    expect(screen.getByText('Welcome back, Kevin')).toBeOnTheScreen();
    // The wallet icon follows the balance too: money owed gives it the accent tone.
    const balanceTone = iconWellTones.accent.color;
    expect(within(tile('Class fees balance')).getByText(glyph('wallet-outline'))).toHaveStyle({
      color: balanceTone,
    });
  });
});
