/*
 * Drives the Register tab through its real route against a demo portal that runs for the whole
 * suite. Each test signs in for a token, opens the tab, presses controls by their accessible
 * names, and then compares the screen with the portal's own state. Tests also edit that state
 * directly, before opening to shape the first load or afterwards to imitate a change elsewhere.
 * Dialogs go to a twin that records them and lets the test press their buttons.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { router } from 'expo-router';

import { keepWordsWhole } from '@/lib/keepWhole';
import { dialogsTwin } from '@/platform/dialogs.twin';

import { probedParams } from '@/test-support/moneyScreensApp';
import { openRegistrationRoute } from '@/test-support/registrationApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/**
 * Looked up afresh at each call, so the assertion sees the checkbox as it is after the latest
 * render. The patterns match the start of the name, where the unit code stands.
 */
const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name });
const submitButton = () => screen.getByRole('button', { name: 'Submit registration' });
/** The first answer takes a while: the signed-in screens load in one piece with the first one. */
const WAIT = { timeout: 8000 };
/**
 * Waits for text that depends on an answer from the portal. Text that should already be there is
 * read with `getByText` instead, which fails at once.
 */
const shown = (text: string) => screen.findByText(text, {}, WAIT);

/**
 * The lookup throws when the line is absent, so count and estimate are checked together as one
 * exact text.
 */
const summary = (count: number, estimate: string) =>
  screen.getByText(`Selected ${count} · Est. ${estimate}`);

describe('the Register tab against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  // Clearing the dialogs before each test lets the length checks below count just the dialogs of
  // that test.
  beforeEach(async () => {
    dialogsTwin.reset();
    token = (await demo.signIn('free')).token;
  });

  // Reads the live state at each call. Tests take the length before submitting and slice from
  // there afterwards, which works because new registrations are added at the end.
  const quotations = () =>
    demo.portal.state().registrations.filter((r) => r.student_id === 1 && r.kind === 'quotation');

  // The tab is ready once a unit of the first session is listed. Pressing earlier would find no
  // checkboxes.
  async function openTab() {
    const view = await openRegistrationRoute('/register', token);
    await screen.findByRole('checkbox', { name: /^BCM 104/ }, WAIT);
    return view;
  }

  // Follows a whole purchase: pick in two sessions, submit once, get one quotation per session,
  // and go on to pay for the first. The amounts are 6,000 − 500 = 5,500 and 4,000 − 500 = 3,500.
  test('units of two sessions with a package and a coupon become quotations to pay', async () => {
    await openTab();
    expect(screen.getByRole('tab', { name: /registration$/, selected: true })).toBeOnTheScreen();
    // Units she holds are shown ticked, dimmed and cannot be pressed.
    expect(screen.getAllByRole('checkbox', { name: /^ICT 101/ })[0]).toBeDisabled();
    expect(screen.getAllByText('Live class · Already registered').length).toBeGreaterThan(0);
    expect(screen.getByText('KES 7,500')).toBeOnTheScreen();

    await fireEvent.press(checkbox(/^BCM 104/));
    expect(summary(1, 'KES 6,000')).toBeOnTheScreen();
    // Changing session must not drop the unit picked in the first one; the count of 2 further down
    // depends on it.
    await fireEvent.press(screen.getByRole('tab', { name: /weekend classes$/ }));
    await fireEvent.press(checkbox(/^HRM 202/));
    // The first package is taken until another is chosen.
    expect(screen.getByRole('radio', { name: 'Live Replays · This Semester' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Pre-recorded · All' }));
    expect(screen.getByRole('radio', { name: 'Pre-recorded · All' })).toBeChecked();
    // The estimate counts the shown session only; the count counts both.
    expect(summary(2, 'KES 4,000')).toBeOnTheScreen();
    // Typed in lower case with blanks around it. The quotations must carry it trimmed and in
    // capitals.
    await fireEvent.changeText(screen.getByLabelText('Coupon code (optional)'), ' karibu500 ');

    // Taken before the press, so the slice afterwards holds the new quotations and none that
    // existed already.
    const before = quotations().length;
    await fireEvent.press(submitButton());
    // The dialog opens after the portal has answered, so the state is read only once the
    // quotations exist.
    await waitFor(() => expect(dialogsTwin.open).toHaveLength(1));
    const created = quotations().slice(before);
    expect(created.map((q) => q.coupon_code)).toEqual(['KARIBU500', 'KARIBU500']);
    const [first, second] = created;
    // Each quotation with its own amount: the coupon took KES 500 off each. The numbers may
    // not break across lines.
    const [one, two] = [first, second].map((q) => keepWordsWhole(q.registration_number));
    // Proves that the helper really changed the number. Without this, the message check below
    // would also pass for a number that can still break.
    expect(one).not.toBe(first.registration_number);
    expect(dialogsTwin.open[0]).toMatchObject({
      title: 'Registration submitted',
      message: `Your quotations are ready: ${one} for KES 5,500.00, ${two} for KES 3,500.00. Pay now with M-PESA (${one} first), or pay later from Home or email.`,
    });
    expect(screen.getByText('Registration submitted: 2 quotations created.')).toBeOnTheScreen();
    // The reload marks the new units as held and the picks are cleared.
    expect(checkbox(/^HRM 202/)).toBeDisabled();
    expect(summary(0, 'KES 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Coupon code (optional)').props.value).toBe('');

    // Pressing the dialog's button starts a navigation, so it runs inside `act` to let the
    // resulting updates settle before the route is read.
    await act(async () => dialogsTwin.press('Pay now'));
    // Route parameters are strings, so 5,500 arrives as "5500" and the id is converted. Just the
    // first quotation is paid here, although two were created.
    expect(await probedParams('pay')).toEqual({
      purpose: 'registration',
      amount: '5500',
      title: `Pay ${first.registration_number}`,
      subtitle: demo.portal.state().semesters[1].label,
      registration_id: String(first.id),
    });
  });

  // Submits twice in one visit: first with an expired coupon, then with a blank one. The unit
  // stays ticked in between, so the second attempt needs no new choice.
  test('a refusal keeps every choice; a second press while sending sends nothing more', async () => {
    await openTab();
    await fireEvent.press(checkbox(/^BCM 104/));
    await fireEvent.changeText(screen.getByLabelText('Coupon code (optional)'), 'EARLYBIRD');
    await fireEvent.press(submitButton());
    expect(await shown('The coupon code has expired.')).toBeOnTheScreen();
    expect(checkbox(/^BCM 104/)).toBeChecked();
    expect(screen.getByLabelText('Coupon code (optional)').props.value).toBe('EARLYBIRD');

    await fireEvent.changeText(screen.getByLabelText('Coupon code (optional)'), '   ');
    // Counted after the refused attempt, so the single new quotation can only come from the second
    // submission.
    const before = quotations().length;
    await fireEvent.press(submitButton());
    // While the portal answers, the button is busy and a second press does nothing.
    const busy = screen.getByRole('button', { name: 'Please wait…' });
    expect(busy).toBeDisabled();
    // The press goes to the button found while the request was under way. Had it been accepted,
    // two quotations would be counted below.
    await fireEvent.press(busy);
    await shown('Registration submitted: 1 quotation created.');
    const created = quotations().slice(before);
    expect(created).toHaveLength(1);
    // Blanks are no coupon.
    expect(created[0].coupon_code).toBeNull();
    // One dialog for both attempts: the refusal was shown on the page and opened none.
    expect(dialogsTwin.open).toHaveLength(1);
  });

  // The state is changed before the tab opens, so the very first load already lacks the packages
  // and the fee.
  test('without packages a unit that needs one cannot be sent; a fee left out reads KES 0', async () => {
    const state = demo.portal.state();
    state.accessPackages = [];
    Reflect.deleteProperty(state.offerings.find((o) => o.id === 105)!, 'fee');
    await openTab();
    await fireEvent.press(checkbox(/^BCM 104/));
    // The ticked unit has no fee at all, and the estimate must treat that as zero instead of
    // showing an invalid number.
    expect(summary(1, 'KES 0')).toBeOnTheScreen();
    await fireEvent.press(checkbox(/^FIN 205/));
    expect(screen.queryByRole('radio')).toBeNull();
    // Compared after the press to show that the refusal came from the screen itself and nothing
    // was stored.
    const before = state.registrations.length;
    await fireEvent.press(submitButton());
    expect(screen.getByText('Choose an access package for FIN 205.')).toBeOnTheScreen();
    expect(state.registrations.length).toBe(before);
    // Unticking the unit lets the rest go.
    await fireEvent.press(checkbox(/^FIN 205/));
    expect(screen.queryByText('Choose an access package for FIN 205.')).toBeNull();
  });

  // Navigates away and back within the same app, so what the user chose has to survive while the
  // prices are fetched again.
  test('leaving the tab and coming back reloads it and keeps the session, the picks and the coupon', async () => {
    await openTab();
    await fireEvent.press(screen.getByRole('tab', { name: /weekend classes$/ }));
    await fireEvent.press(checkbox(/^ENT 105/));
    await fireEvent.changeText(screen.getByLabelText('Coupon code (optional)'), 'KOVALO10');
    // Meanwhile the institution moves the weekend fee.
    demo.portal.state().offerings.find((o) => o.id === 111)!.fee = 5800;
    await act(async () => router.push('/registrations'));
    await act(async () => router.back());
    expect(await shown('KES 5,800')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: /weekend classes$/, selected: true })).toBeOnTheScreen();
    expect(checkbox(/^ENT 105/)).toBeChecked();
    // The estimate is worked out from the reloaded fee, not from the one in force when the unit
    // was ticked.
    expect(summary(1, 'KES 5,800')).toBeOnTheScreen();
    expect(screen.getByLabelText('Coupon code (optional)').props.value).toBe('KOVALO10');
  });

  test('a closed registration shows the service’s message and no footer', async () => {
    // With no session to register in, the portal still answers successfully; the screen has to
    // tell this apart from a failed load.
    demo.portal.state().registrationSessions = [];
    await openRegistrationRoute('/register', token);
    expect(await shown('Registration for the next semester opens soon.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit registration' })).toBeNull();
    // The packages are still described.
    expect(screen.getByText('Pre-recorded · All')).toBeOnTheScreen();
  });

  test('a failed first load shows the failure over an empty footer', async () => {
    // The token belongs to no session, so the portal refuses the first request and the tab has no
    // data to draw.
    await openRegistrationRoute('/register', 'not-a-session');
    expect(await shown('Unauthenticated.')).toBeOnTheScreen();
    expect(summary(0, 'KES 0')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
