/*
 * Drives the class list through the router, first against the demo portal and then with scripted
 * answers. The portal suite covers the sections, opening a class and the way to the pay screen;
 * the scripted one covers failed reloads, malformed lists and how many cards are drawn again. For
 * that count IconWell is wrapped to note each drawing in wellDrawings, which tests compare from a
 * remembered length onwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { MyClass } from '@/service/records/classes';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { shownHeaders } from '@/test-support/stackHeaders';

import { openClassScreens } from '@/test-support/classesApp';
import { login } from '@/service/account';
import { demoSignIns } from '@/portal/seed';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';
import { numberedClass, openClass } from './support/classRecord';

// Every card draws exactly one icon well, so counting wells counts card drawings.
const wellDrawings: string[] = [];
// Jest lifts this call above the imports, so the screens already receive the wrapped component
// when they load. The array is touched only when a well draws, not when this factory runs.
jest.mock('@/components/IconWell', () => {
  const actual = jest.requireActual('@/components/IconWell');
  return {
    ...actual,
    // Runs the real component as a plain function and returns its output, so the cards look as
    // usual. A redraw of the same card adds another entry.
    IconWell: (props: { name: string }) => {
      wellDrawings.push(props.name);
      return actual.IconWell(props);
    },
  };
});

const LOCK_TEXT =
  'Paid past-semester class — request access for the current semester to open materials.';
/**
 * Replaces the first lock text once the service awaits a payment. By then the pay screen covers
 * the list, so the test has to include hidden elements to find it.
 */
const PENDING_LOCK_TEXT = 'Complete past-semester access payment to unlock materials.';
const EMPTY_TEXT = 'No enrolled classes yet. Register a unit to get started.';

/**
 * Queries afresh on each call, so it reflects the screen at that moment. It returns an empty list
 * where a get query would throw.
 */
const requestButtons = () => screen.queryAllByRole('button', { name: 'Request access' });

/**
 * Gives those of the wanted texts that are on the screen, in tree order, so a test can check their
 * sequence. A text node's children may be one string or several pieces, so they are flattened and
 * joined before comparing. A text shown twice appears twice in the result.
 */
function shownTexts(texts: string[]): string[] {
  return screen
    .getAllByText(/./)
    .map((node) => [node.props.children as unknown].flat().join('').trim())
    .filter((text) => texts.includes(text));
}

describe('ClassesScreen against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    await demo.signIn();
    const mercy = demoSignIns().find((s) => s.state === 'past_semester_locked')!;
    token = (await login(mercy.email, mercy.password)).token;
  });

  test('splits open and locked classes into their sections, in the service order', async () => {
    await openClassScreens('/classes', token);
    await screen.findByText('BEC 103');
    expect(
      shownTexts(['Available now', 'BEC 103', 'Past semesters', 'HRM 202', 'LAW 204']),
    ).toEqual(['Available now', 'BEC 103', 'Past semesters', 'HRM 202', 'LAW 204']);
    expect(screen.getByText('Open a class for lessons, notes, and live join when available.'));
    expect(screen.getByText('Request access for this semester to unlock materials.'));
    // This semester lock shows on the two locked cards only, so a count of 2 also proves that the
    // open class does not carry it.
    expect(screen.getAllByText(LOCK_TEXT)).toHaveLength(2);
    expect(screen.getAllByText('Access fee: KES 2,000')).toHaveLength(2);
    expect(screen.getAllByText('Past semester')).toHaveLength(2);
    // Only the open class offers its call to action.
    expect(screen.getAllByText('Materials')).toHaveLength(1);
  });

  test('an open card opens its class', async () => {
    const app = await openClassScreens('/classes', token);
    // The card is one button whose name strings its details together, starting with the unit code.
    // The pattern leaves the part between the code and the unit name open.
    await fireEvent.press(
      await screen.findByRole('button', { name: /^BEC 103, .*, Business Economics, / }),
    );
    await waitFor(() => expect(app.pathname()).toBe('/class/12'));
    // The class page loads and retitles its header; the test ends once it has.
    await waitFor(() => expect(shownHeaders().map((header) => header.title)).toContain('BEC 103'));
  });

  test('"Request access" opens the pay route with the quote and reloads the list behind it', async () => {
    const app = await openClassScreens('/classes', token);
    await screen.findByText('HRM 202');
    // The first button belongs to HRM 202, the first locked class in the service order, which the
    // subtitle below confirms.
    await fireEvent.press(requestButtons()[0]);
    await waitFor(() => expect(app.pathname()).toBe('/pay'));
    // The semester label is read from the portal's state so that the expected subtitle follows the
    // seed. The numbers have become text, as route parameters do.
    expect(app.params()).toEqual({
      purpose: 'past_access',
      amount: '2000',
      title: 'Past-semester access',
      subtitle: `HRM 202 · ${demo.portal.state().semesters[0].label}`,
      registration_id: '5',
      full_amount_only: '1',
    });
    // The service now awaits the payment; the list under the pay screen says so.
    await waitFor(() =>
      expect(screen.getAllByText(PENDING_LOCK_TEXT, { includeHiddenElements: true })).toHaveLength(
        2,
      ),
    );
  });
});

/**
 * Overrides come after the has_videos default, so a test can still ask for a class with videos.
 */
const record = (id: number, overrides: Partial<MyClass> = {}): MyClass =>
  openClass({ ...numberedClass(id), has_videos: false, ...overrides });

/**
 * A past-semester class whose access can be requested. Its quote has a decimal, which shows
 * whether the fee keeps it on the card.
 */
const locked = (id: number, overrides: Partial<MyClass> = {}) =>
  record(id, {
    access_state: 'locked_past',
    past_access_quote_total: 1234.5,
    can_request_past_access: true,
    ...overrides,
  });

describe('ClassesScreen with scripted answers', () => {
  const server = sharedRecordingServer();
  beforeEach(() => {
    // Empties the array in place, because the wrapped IconWell holds on to this very array.
    wellDrawings.length = 0;
  });

  test('marking one class as being prepared redraws only that card', async () => {
    let release: (reply: { status: number; body: unknown }) => void = () => {};
    // Two open cards and two locked ones, so a redraw of the whole list would add four entries
    // where a single card adds one.
    server.on('GET /mobile/my-classes', {
      body: [record(1), record(2, { class_type: 'prerecorded' }), locked(3), locked(4)],
    });
    // Class 3 has registration 43 and is the first locked card, so its button is the one pressed
    // below. The reply is held back to keep the card in its "being prepared" state.
    server.on(
      'POST /mobile/registrations/43/past-access',
      () => new Promise((resolve) => (release = resolve)),
    );
    await openClassScreens('/classes', 'tk');
    // Class 4 comes last in the list, so the drawings are counted only once its card is there.
    await screen.findByText('UNIT 4');
    const before = wellDrawings.length;

    await fireEvent.press(requestButtons()[0]);
    await screen.findByText('Preparing checkout…');
    // Exactly one new entry means one card was drawn again, and the padlock shows that it was a
    // locked one.
    expect(wellDrawings.slice(before)).toEqual(['lock-closed-outline']);
    // The other locked card's button stays enabled.
    expect(requestButtons()).toHaveLength(1);
    expect(requestButtons()[0]).toBeEnabled();

    const afterMark = wellDrawings.length;
    // The refusal ends the preparation: its message appears, the card is drawn once more and its
    // button returns, which makes two again.
    await act(async () => release({ status: 422, body: { message: 'Access already open.' } }));
    await screen.findByText('Access already open.');
    expect(wellDrawings.slice(afterMark)).toEqual(['lock-closed-outline']);
    expect(requestButtons()).toHaveLength(2);
  });

  test('a failed reload after the checkout started shows its message though the pay screen opened', async () => {
    let loads = 0;
    // The first load succeeds and any later one fails, so the failure can only come from the
    // reload that follows the checkout.
    server.on('GET /mobile/my-classes', () =>
      ++loads === 1
        ? { body: [locked(3)] }
        : { status: 500, body: { message: 'Classes are being updated.' } },
    );
    // The answer quotes 0 while the card showed 1,234.5. The pay screen gets '0', so the fresh
    // quote wins and zero is not taken for a missing amount.
    server.on('POST /mobile/registrations/43/past-access', { body: { quote_total: 0 } });
    const app = await openClassScreens('/classes', 'tk');
    expect(await screen.findByText('Access fee: KES 1,234.5')).toBeTruthy();
    await fireEvent.press(requestButtons()[0]);
    await waitFor(() => expect(app.pathname()).toBe('/pay'));
    expect(app.params().amount).toBe('0');
    // The message belongs to the list, now covered by the pay screen, hence the hidden elements.
    // getByText throws while it is absent, which makes waitFor try again.
    await waitFor(() =>
      expect(screen.getByText('Classes are being updated.', { includeHiddenElements: true })),
    );
  });

  test.each([
    ['an answer that is not a list', { classes: [record(1)] }],
    ['only classes kept out of the library', [record(1, { in_library: false })]],
  ])('%s shows the empty text', async (_case, body) => {
    server.on('GET /mobile/my-classes', { body });
    await openClassScreens('/classes', 'tk');
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
  });

  test('a class without a registration starts no checkout', async () => {
    server.on('GET /mobile/my-classes', { body: [locked(3, { registration_id: null })] });
    await openClassScreens('/classes', 'tk');
    // The button is offered even without a registration, so the press really happens and it is the
    // handler that must stop.
    await fireEvent.press(await screen.findByRole('button', { name: 'Request access' }));
    // Leaves 50 ms for a wrongly started checkout to send its request; only then does a list
    // holding nothing but the first GET mean something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  // Every case holds a usable class 1, so one bad entry must not cost the student the rest of the
  // list. Wrong member types do not drop a class that has its id, whereas entries without an id
  // are left out.
  test.each([
    ['a null entry', [null, record(1)]],
    ['entries that are numbers, texts and lists', [7, 'UNIT 9', [record(9)], record(1)]],
    ['an entry without an id', [{ unit_code: 'UNIT 8' }, record(1)]],
    ['members of the wrong type', [{ ...record(1), unit_name: 5, registration_number: null }]],
  ])('a list with %s still shows the classes it can', async (_case, body) => {
    server.on('GET /mobile/my-classes', { body });
    await openClassScreens('/classes', 'tk');
    expect(await screen.findByText('UNIT 1')).toBeOnTheScreen();
    expect(screen.getByText('Available now')).toBeOnTheScreen();
    // Unit 9 sits in a nested list and unit 8 has no id, and neither may turn up as a card.
    expect(screen.queryByText(/UNIT [89]/)).toBeNull();
  });
});
