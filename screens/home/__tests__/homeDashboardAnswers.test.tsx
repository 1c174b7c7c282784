/*
 * Feeds Home hand-written dashboard answers and checks how it copes with failures, missing fields
 * and values of the wrong type. Each test sets the reply for the dashboard request before opening
 * the route, and may set another one later to decide what a retry or a refresh receives. The first
 * group covers a Home that never got an answer, where the session's student supplies the greeting;
 * the second covers answers that arrived but are incomplete or odd. Requests are counted from zero
 * in each test.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { glyph } from '@/test-support/glyph';
import { colors, iconWellTones } from '@/components/theme';
import { money } from '@/lib/money';
import { urlOpenerTwin } from '@/platform/urlOpener.twin';
import type { Student } from '@/service/account';
import { type Reply, sharedRecordingServer } from '@/test-support/recordingServer';

import {
  around,
  cardAround,
  openMoneyRoute,
  probedParams,
  pullToRefresh,
  spinners,
} from '@/test-support/moneyScreensApp';

const DASHBOARD = 'GET /mobile/dashboard';
/**
 * The cast lets a test give just these three fields; the other fields of a student are undefined
 * at run time.
 */
const sessionStudent = (name: string): Student =>
  ({ id: 9, name, email: 'otieno@example.ke' }) as Student;

/**
 * Extra fields are spread last and can replace the defaults. Balance and can_pay are absent unless
 * a test gives them, which is itself one of the cases.
 */
const quotation = (id: number, extra: Record<string, unknown>) => ({
  id,
  registration_number: `Q-${id}`,
  semester_label: null,
  ...extra,
});

const server = sharedRecordingServer();
beforeEach(() => {
  urlOpenerTwin.reset();
});

/**
 * Replaces the reply for requests still to come, so a second call while the screen is open changes
 * what "Try again" or a pull receives.
 */
const answer = (reply: Reply) => server.on(DASHBOARD, reply);
const tileValue = (label: string, value: string) => within(cardAround(label)).getByText(value);

describe('HomeScreen when no dashboard ever arrived', () => {
  // The last column is the service's own message. A body that is not JSON carries none, so null
  // skips that check.
  test.each([
    ['a failure', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
    ['an answer that is not JSON', { status: 502, body: '<html>bad gateway</html>' }, null],
  ])('after %s it shows the failure and "Try again", never zeros', async (_case, reply, said) => {
    answer(reply);
    await openMoneyRoute('/', { student: sessionStudent('Otieno Ouma') });
    expect(await screen.findByText('Your dashboard could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    if (said) expect(screen.getByText(said)).toBeOnTheScreen();
    expect(screen.getByText('Welcome back, Otieno')).toBeOnTheScreen();
    // A failed load must not look like an account that owes nothing: the empty list, a zero amount
    // and the balance tile all have to be absent.
    expect(screen.queryByText('No registrations yet.')).toBeNull();
    expect(screen.queryByText(money(0))).toBeNull();
    expect(screen.queryByText('Class fees balance')).toBeNull();

    // This answer gives the name as a flat student_name instead of a nested student, and the
    // screen has to leave its failure state with it.
    answer({ body: { student_name: 'Otieno Ouma', registrations: [] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No registrations yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Your dashboard could not be loaded.')).toBeNull();
    expect(screen.queryByText(/showing what was saved/)).toBeNull();
  });

  // The third name is trimmed and split at runs of spaces into Mary, Jane and Wairimu, and the
  // first word is taken. With no student at all the greeting falls back to "Student".
  test.each([
    [null, 'Welcome back, Student'],
    ['Achieng', 'Welcome back, Achieng'],
    ['  Mary Jane  Wairimu', 'Welcome back, Mary'],
  ])('the session student %p is greeted as "%s"', async (name, greeting) => {
    // An empty failure brings no name, so the greeting can come from nothing but the session.
    answer({ status: 503, body: {} });
    await openMoneyRoute('/', { student: name === null ? null : sessionStudent(name) });
    // The greeting shows from the start, and stays over the failure once the load has ended.
    expect(await screen.findByText('Your dashboard could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  test('without a session nothing is asked', async () => {
    // If the request were sent after all, this reply would change the greeting to "Someone" and
    // the test would fail.
    answer({ body: { student: { name: 'Someone Else' } } });
    await openMoneyRoute('/', { token: null });
    expect(await screen.findByText('Welcome back, Student')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});

describe('HomeScreen with answers of every shape', () => {
  test('the held record outlives a failed refresh; its name wins over the session', async () => {
    answer({
      body: { student: { name: 'Njeri Wambui', admission_number: 'ADM-1' }, classes_count: 4 },
    });
    await openMoneyRoute('/', { student: sessionStudent('Otieno Ouma') });
    expect(await screen.findByText('Welcome back, Njeri')).toBeOnTheScreen();
    // From here on the service fails, so whatever stays on the screen comes from the record
    // already held.
    answer({ status: 500, body: { message: 'Server Error' } });
    await pullToRefresh();
    // Without waiting for the second request, the checks below could pass before the refresh had
    // even been sent.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByText('Welcome back, Njeri')).toBeOnTheScreen();
    expect(tileValue('Units enrolled', '4')).toBeOnTheScreen();
    expect(tileValue('Admission No.', 'ADM-1')).toBeOnTheScreen();
    expect(screen.queryByText('Server Error')).toBeNull();
  });

  // Zero and an overpaid -250 count as settled; anything above zero, even 0.5, is owed. The text
  // '1500.00' is read as the number 1500.
  test.each([
    [0, colors.success],
    [-250, colors.success],
    [0.5, colors.accent],
    ['1500.00', colors.accent],
  ])('a balance of %p shows in its tone', async (balance, color) => {
    answer({ body: { student: { name: 'A' }, outstanding_balance: balance } });
    await openMoneyRoute('/');
    await screen.findByText('Class fees balance');
    const shown = money(Number(balance));
    expect(tileValue('Class fees balance', shown)).toHaveStyle({ color });
    expect(within(cardAround('Class fees balance')).getByText(glyph('wallet-outline'))).toHaveStyle(
      { color },
    );
  });

  test('the "Pay" chip follows can_pay, else a balance above 0.01', async () => {
    // Q-1 is refused by can_pay although it owes 5000, and Q-4 is allowed although it owes
    // nothing. The others give no word, so the balance decides: 0.01 is not above the limit, 0.02
    // and 900 are, and the missing balance of Q-6 counts as 0.
    answer({
      body: {
        student: { name: 'A' },
        quotations: [
          quotation(1, { balance: 5000, can_pay: false }),
          quotation(2, { balance: 0.01 }),
          quotation(3, { balance: 0.02 }),
          quotation(4, { balance: 0, can_pay: true }),
          quotation(5, { balance: 900, can_pay: null }),
          quotation(6, {}),
        ],
        quotations_total: null,
      },
    });
    await openMoneyRoute('/');
    await screen.findByText('Proforma quotations');
    // The labels are read in screen order, so the comparison also holds the chips to the order of
    // the answer.
    const chips = screen
      .queryAllByRole('button', { name: /^Pay Q-/ })
      .map((chip) => String(chip.props.accessibilityLabel));
    expect(chips).toEqual(['Pay Q-3', 'Pay Q-4', 'Pay Q-5']);
    // A missing balance is a zero amount, and so is a missing total.
    expect(within(around('Q-6')).getByText(money(0))).toBeOnTheScreen();
    // A lower bound, because Q-4 has a zero balance of its own beside Q-6 and the total.
    expect(screen.getAllByText(money(0)).length).toBeGreaterThanOrEqual(2);
    expect(within(around('Q-1')).getAllByText('—')).toHaveLength(1);
  });

  test('"Pay" without a semester leaves the subtitle out', async () => {
    answer({
      body: { student: { name: 'A' }, quotations: [quotation(7, { balance: 1234.5 })] },
    });
    await openMoneyRoute('/');
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Q-7' }));
    // The amount is the bare number as text, without currency or padding: 1234.5 becomes '1234.5',
    // not '1234.50'.
    expect(await probedParams('pay')).toEqual({
      purpose: 'registration',
      amount: '1234.5',
      title: 'Pay Q-7',
      registration_id: '7',
    });
  });

  test("today's classes: fallback label, no join without an address, a refused address", async () => {
    // The answer has no label for today, so the line starts with plain "Today", and without class
    // access it names the condition instead of the enrolment.
    answer({
      body: {
        student: { name: 'A' },
        has_sponsored_class_access: false,
        todays_classes: [
          { registration_item_id: 1, unit_code: 'AAA 1', unit_name: 'First', join_url: '' },
          {
            registration_item_id: 2,
            unit_code: 'BBB 2',
            unit_name: 'Second',
            class_type_label: 'Live',
            registration_number: 'REG-2',
            join_url: 'https://meet.example/b',
          },
        ],
      },
    });
    // Arms one failure for the next opening, so the first press below is refused and the second
    // goes through.
    urlOpenerTwin.failNext();
    await openMoneyRoute('/');
    expect(
      await screen.findByText('Today — available after at least one payment (not overdue)'),
    ).toBeOnTheScreen();
    expect(within(cardAround('AAA 1')).getByText('First')).toBeOnTheScreen();
    expect(within(cardAround('AAA 1')).queryByRole('button')).toBeNull();
    // The class type is joined to the unit name with a dash when there is one; the first class has
    // none and shows the name alone.
    expect(within(cardAround('BBB 2')).getByText('Second — Live')).toBeOnTheScreen();
    expect(within(cardAround('BBB 2')).getByText('REG-2')).toHaveStyle({ color: colors.muted });

    // The system could not open it: nothing happens, and the next press opens it.
    const join = screen.getByRole('button', { name: 'Join class' });
    await fireEvent.press(join);
    expect(urlOpenerTwin.opened).toEqual([]);
    expect(screen.getByText('BBB 2')).toBeOnTheScreen();
    await fireEvent.press(join);
    await waitFor(() => expect(urlOpenerTwin.opened).toEqual(['https://meet.example/b']));
  });

  test('timetable rows of odd shapes: unit count from the rows, bad colours on the surface', async () => {
    // 'junk' is not a row and is dropped, so four entries make three units. A word, an empty list
    // and a list holding null all end up as no slots.
    answer({
      body: {
        student: { name: 'A' },
        timetable: {
          rows: [
            { unit_code: 'U1', unit_name: 'One', color: 'not-a-colour', slots: 'none' },
            { unit_code: 'U2', unit_name: 'Two', color: 'rgb(10, 20, 30)', slots: [] },
            { unit_code: 'U3', unit_name: 'Three', color: '#12345', slots: [null] },
            'junk',
          ],
        },
      },
    });
    await openMoneyRoute('/');
    const toggle = await screen.findByRole('button', { name: /^My timetable, / });
    expect(within(toggle).getByText('Live schedule for this semester · 3 units')).toBeOnTheScreen();
    await fireEvent.press(toggle);
    expect(cardAround('One')).toHaveStyle({ backgroundColor: colors.surface });
    expect(cardAround('Two')).toHaveStyle({ backgroundColor: 'rgb(10, 20, 30)' });
    // A hex colour has 3, 4, 6 or 8 digits. '#12345' has five, so processColor gives nothing and
    // the surface colour is used.
    expect(cardAround('Three')).toHaveStyle({ backgroundColor: colors.surface });
    expect(screen.getAllByText('No scheduled slots')).toHaveLength(3);
  });

  test('charges: name fallback, due date left out, bars clamped and coloured by balance', async () => {
    // Progress is held between 0 and 100: 130 fills the bar and -20 leaves it empty. The third
    // charge has no activation_id and is left out.
    answer({
      body: {
        student: { name: 'A' },
        optional_charges: [
          { activation_id: 1, name: null, paid: 100, balance: 50, progress: 130, note: 'Bring ID' },
          { activation_id: 2, name: 'Trip', balance: 0, progress: -20, due_date: '1 Feb 2027' },
          { name: 'No id', balance: 10 },
        ],
      },
    });
    await openMoneyRoute('/');
    await screen.findByText('Optional charges');
    const unnamed = cardAround('Optional charge');
    expect(
      within(unnamed).getByText(`${money(100)} paid · ${money(50)} balance`),
    ).toBeOnTheScreen();
    expect(within(unnamed).getByText('Bring ID')).toBeOnTheScreen();
    // The bar's colour follows the balance, not the progress: 50 is still owed here, so a full bar
    // keeps the primary colour.
    expect(within(unnamed).getByTestId('charge-progress')).toHaveStyle({
      width: '100%',
      backgroundColor: colors.primary,
    });
    expect(within(unnamed).getByText(glyph('pricetag-outline'))).toHaveStyle({
      color: iconWellTones.warning.color,
    });

    const trip = cardAround('Trip');
    // The missing paid amount is shown as zero, and the due date is added to the line just when
    // the answer has one.
    expect(
      within(trip).getByText(`${money(0)} paid · ${money(0)} balance · Due 1 Feb 2027`),
    ).toBeOnTheScreen();
    expect(within(trip).getByText(`${money(0)} balance`)).toHaveStyle({ color: colors.success });
    expect(within(trip).getByTestId('charge-progress')).toHaveStyle({
      width: '0%',
      backgroundColor: colors.success,
    });
    expect(screen.queryByText('No id')).toBeNull();
  });

  test('notes: credit and anything else as debit, a missing date as a dash', async () => {
    // Any type other than 'credit' is treated as a debit, label, colour and arrow alike, and the
    // text '75.5' is read as a number.
    answer({
      body: {
        student: { name: 'A' },
        account_notes: [
          { id: 1, note_type: 'credit', note_number: 'CN-1', amount: 200, issued_at: '1 Dec' },
          { id: 2, note_type: 'adjustment', note_number: 'XN-2', amount: '75.5', issued_at: null },
        ],
      },
    });
    await openMoneyRoute('/');
    await screen.findByText('Credit & debit notes');
    const credit = cardAround('CN-1');
    expect(within(credit).getByText('Credit')).toBeOnTheScreen();
    expect(within(credit).getByText(money(200))).toHaveStyle({ color: colors.success });
    expect(within(credit).getByText(glyph('arrow-down-circle-outline'))).toBeOnTheScreen();
    const other = cardAround('XN-2');
    expect(within(other).getByText('Debit')).toBeOnTheScreen();
    expect(within(other).getByText('—')).toBeOnTheScreen();
    expect(within(other).getByText(money(75.5))).toHaveStyle({ color: colors.accent });
    expect(within(other).getByText(glyph('arrow-up-circle-outline'))).toBeOnTheScreen();
  });

  test('registrations: status label, else status, else a dash; balance tones', async () => {
    // R-1 has both a label and a status, and the label wins. R-2 falls back to its raw status, and
    // R-3 has neither. The entry without an id is dropped.
    answer({
      body: {
        student: { name: 'A' },
        current_semester: 'Term 1',
        registrations: [
          { id: 1, registration_number: 'R-1', balance: 10, status_label: 'Unpaid', status: 'x' },
          { id: 2, registration_number: 'R-2', balance: 0, status: 'paid' },
          { id: 3, registration_number: 'R-3' },
          { registration_number: 'no id' },
        ],
      },
    });
    await openMoneyRoute('/');
    expect(await screen.findByText('Current semester registrations')).toBeOnTheScreen();
    expect(within(around('R-1')).getByText('Unpaid')).toBeOnTheScreen();
    expect(within(around('R-1')).getByText(money(10))).toHaveStyle({ color: colors.accent });
    expect(within(around('R-2')).getByText('paid')).toBeOnTheScreen();
    expect(within(around('R-2')).getByText(money(0))).toHaveStyle({ color: colors.success });
    expect(within(around('R-3')).getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText('no id')).toBeNull();
  });

  test('a single spinner until the first answer, none after it', async () => {
    let release: (reply: Reply) => void = () => {};
    // The reply is a promise the test settles itself, which holds the screen in its loading state
    // for as long as the checks need.
    server.on(DASHBOARD, () => new Promise<Reply>((resolve) => (release = resolve)));
    await openMoneyRoute('/');
    // release does nothing until the request has come in and replaced it, so calling it before
    // this wait would leave the request unanswered for good.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(spinners()).toHaveLength(1);
    expect(screen.getByText('Welcome back, Student')).toBeOnTheScreen();
    expect(screen.queryByText('Class fees balance')).toBeNull();
    release({ body: { student: { name: 'A' } } });
    expect(await screen.findByText('Class fees balance')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
  });
});
