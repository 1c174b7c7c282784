/*
 * Opens the notification list through its route and checks what is drawn, which page a press leads
 * to and which requests go out. Three backends take turns: a demo portal with an inbox of its own,
 * a recording server that replies with whatever a test has set, and a holding server that keeps a
 * request waiting until the test answers it. The helpers above the suites read the rendered tree,
 * so a test must wait for its rows to appear before calling them. Replies have to be set before
 * the route opens, because opening it with a session starts the first load.
 */
import { router } from 'expo-router';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { glyph } from '@/test-support/glyph';
import type { IconName } from '@/components/icons';
import { colors, iconWellTones, type Tone } from '@/components/theme';
import { fetchNotifications } from '@/service/notifications';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { networkStateTwin } from '@/platform/networkState.twin';
import { goOffline } from '@/test-support/offlineNetwork';

import { startHoldingServer } from '@/test-support/holdingServer';
import { openNotificationRoute } from '@/test-support/notificationsApp';
import { headerTitles } from '@/test-support/stackHeaders';
import { demoAccount, startTestPortal, type TestPortal } from '@/test-support/testPortal';

/**
 * The empty state's two texts. Several tests use the title in reverse: it must be absent while a
 * load is pending or after one has failed.
 */
const EMPTY_TITLE = 'No notifications yet';
const EMPTY_MESSAGE = 'Updates about payments, assignments, and class access will show up here.';

/** The card a row's title stands in. */
function row(title: string) {
  // Climbs from the title's text to the nearest ancestor with the button role. getByText throws
  // when the title is missing or stands on the screen twice, so titles have to be unique within a
  // test; the loop ends with null at the root if no button encloses the text.
  let node = screen.getByText(title).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`"${title}" is not inside a row`);
  return node;
}

/** The row titles on the screen, top to bottom. */
const shownTitles = (titles: string[]) =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((text) => typeof text === 'string' && titles.includes(text));
/**
 * Returns an empty array when nothing is marked, so a test can assert a length of 0 without
 * catching an error.
 */
const unreadMarks = () => screen.queryAllByLabelText('Unread');
/**
 * Gives null when the action is not offered. A disabled button is still found, which lets the
 * offline test check its state.
 */
const markAllRead = () => screen.queryByRole('button', { name: 'Mark all read' });

/**
 * Matches host elements by type, since an activity indicator has no text to search for.
 */
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');
function spinner() {
  // With no spinner the first name is undefined, and with two the rest is not empty; both cases
  // throw, so a style check can't pass against the wrong indicator.
  const [only, ...more] = spinners();
  if (!only || more.length > 0) throw new Error(`expected one activity indicator`);
  return only;
}

// React Native's test double of RefreshControl draws nothing but keeps the last one mounted.
function refreshControl(): RefreshControlProps {
  // The cast is needed because latestRef belongs to the test double and not to the public type.
  // Props are read anew at each call, as `refreshing` differs from one render to the next.
  const mock = RefreshControl as unknown as { latestRef?: { props: RefreshControlProps } };
  if (!mock.latestRef) throw new Error('the list has no refresh control');
  return mock.latestRef.props;
}

/**
 * Calls the handler directly instead of simulating the gesture. Returning its result from the
 * async callback makes act wait for a promise if the handler gives one, so the reload can settle
 * before the test goes on.
 */
async function pullToRefresh() {
  await act(async () => refreshControl().onRefresh?.());
}

/**
 * Builds a notification as the service would send it. The overrides are spread last and loosely
 * typed, so a test can replace a default with null, undefined or a value of the wrong type. The id
 * also goes into the title and message, which keeps rows distinct: id 2 gives "Notice 2".
 */
const notification = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  type: 'general',
  title: `Notice ${id}`,
  message: `Message ${id}`,
  created_at: '2026-12-01T09:00:00Z',
  is_unread: false,
  ...overrides,
});

// One portal serves this whole block, with a sign-in before each test. Expected counts and titles
// are fetched or searched for inside the tests, not written down, so they follow what the demo
// inbox holds.
describe('NotificationsScreen against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn()).token;
  });

  test('lists the inbox in the order sent, with the unread count and unread marks', async () => {
    // Fetched with the same token before the screen opens; this answer is the yardstick for the
    // checks below.
    const sent = await fetchNotifications(token);
    await openNotificationRoute('/notifications', token);
    expect(await screen.findByText(`${sent.unread_count} unread`)).toBeOnTheScreen();
    expect(markAllRead()).toBeOnTheScreen();
    expect(headerTitles()).toEqual(['Notifications']);

    const titles = sent.notifications.map((n) => n.title);
    // Keeps the titles in tree order, so the comparison fails on a wrong order as well as on a
    // missing or repeated row.
    expect(shownTitles(titles)).toEqual(titles);

    for (const n of sent.notifications) {
      const card = row(n.title);
      expect(within(card).getByText(n.message)).toBeOnTheScreen();
      expect(within(card).getByText(n.created_at ?? '')).toBeOnTheScreen();
      // The query gives an element or null; comparing with null turns that into the boolean that
      // is_unread is checked against.
      expect(within(card).queryByLabelText('Unread') !== null).toBe(n.is_unread);
      expect(card).toHaveStyle(
        n.is_unread
          ? { borderColor: colors.accent, backgroundColor: '#FFF8F8' }
          : { borderColor: colors.line, backgroundColor: colors.surface },
      );
    }
  });

  test('a row opens its notification, titled by it; back in the list it reads as read', async () => {
    const sent = await fetchNotifications(token);
    // The row has to start out unread, or opening it would not lower the count.
    const unread = sent.notifications.find((n) => n.is_unread);
    if (!unread) throw new Error('the demo inbox has no unread notification');
    const { pathname } = await openNotificationRoute('/notifications', token);
    await screen.findByText(unread.title);
    await fireEvent.press(row(unread.title));

    await waitFor(() => expect(pathname()).toBe(`/notifications/${unread.id}`));
    expect(await screen.findByText(unread.message)).toBeOnTheScreen();
    // Both titles are expected because the list stays in the stack beneath the detail page.
    await waitFor(() => expect(headerTitles()).toEqual(['Notifications', unread.title]));

    // The service marked it read when it was opened; the list learns so at its next load.
    await act(async () => router.back());
    // With 3 unread before, the line must now say "2 unread". This needs at least two unread
    // notifications in the demo inbox: at 0 the line changes to "You are up to date" and this text
    // would never appear.
    expect(await screen.findByText(`${sent.unread_count - 1} unread`)).toBeOnTheScreen();
    expect(within(row(unread.title)).queryByLabelText('Unread')).toBeNull();
  });

  // Both cases run the same steps; `kind` tells the portal what to reply to and later selects
  // which id field is compared.
  test.each([
    ['a staff comment', 'assignment', /^New comment on /, /^\/assignments\/\d+$/],
    ['a tutor’s answer', 'question', /^Your question was answered$/, /^\/questions\/\d+$/],
  ])('%s opens its %s, and reads as read back in the list', async (_what, kind, title, page) => {
    // The reply is made before the list opens, so its notification is already part of the first
    // load.
    await demo.control('staff-reply', {
      email: demoAccount('free').email,
      kind,
      body: 'See page 3.',
    });
    const { pathname } = await openNotificationRoute('/notifications', token);
    // More than one row may carry a matching title, so the topmost is taken.
    const [newest] = await screen.findAllByText(title);
    await fireEvent.press(newest);
    await waitFor(() => expect(pathname()).toMatch(page));
    // The id is the last part of the path: "/questions/12" gives 12. Comparing it with the
    // portal's record proves that the page belongs to this notification and not just to the right
    // kind.
    const id = Number(pathname().split('/').at(-1));
    const named = demo.portal.state().notifications.find((n) => n.detail === 'See page 3.');
    expect(named).toMatchObject(
      kind === 'assignment' ? { assignment_id: id } : { question_id: id },
    );
    // Polls the object found above without fetching again, which works because the portal updates
    // that same record in place.
    await waitFor(() => expect(named?.read_at).toBeTruthy());
  });

  test('a payment’s news opens the payment history; its page offers the same', async () => {
    const sent = await fetchNotifications(token);
    // Picks by the type's prefix, so whichever payment notification the demo inbox holds will do.
    const payment = sent.notifications.find((n) => n.type.startsWith('payment_'));
    if (!payment) throw new Error('the demo inbox has no payment notification');
    // Goes straight to the notification's own page; the button pressed below is the one offered
    // there.
    const { pathname } = await openNotificationRoute(`/notifications/${payment.id}`, token);
    await screen.findByText(payment.message);
    await fireEvent.press(screen.getByRole('button', { name: 'Open payments' }));
    await waitFor(() => expect(pathname()).toBe('/payments'));
  });

  test('"Mark all read" clears every mark and the line reads "You are up to date"', async () => {
    await openNotificationRoute('/notifications', token);
    const button = await screen.findByRole('button', { name: 'Mark all read' });
    // Makes sure there are marks to clear; without this the final check for none could pass on an
    // inbox that was read already.
    expect(unreadMarks().length).toBeGreaterThan(0);
    await fireEvent.press(button);
    expect(await screen.findByText('You are up to date')).toBeOnTheScreen();
    expect(markAllRead()).toBeNull();
    expect(unreadMarks()).toHaveLength(0);
  });

  test('pull-to-refresh shows what changed meanwhile, under the refresh indicator', async () => {
    const before = await fetchNotifications(token);
    await openNotificationRoute('/notifications', token);
    expect(await screen.findByText(`${before.unread_count} unread`)).toBeOnTheScreen();
    // Changes the portal's state behind the app's back, so the screen can learn of it only by
    // loading again. `??=` fills just the missing times and leaves earlier ones as they were.
    for (const n of demo.portal.state().notifications) n.read_at ??= Date.now();

    await pullToRefresh();
    expect(await screen.findByText('You are up to date')).toBeOnTheScreen();
    expect(unreadMarks()).toHaveLength(0);
    // The indicator has to stop once the reload is done, or the list would look busy for good.
    expect(refreshControl().refreshing).toBe(false);
  });
});

// These tests set the replies themselves, so they can send shapes and failures that the demo
// portal has no reason to produce.
describe('NotificationsScreen with answers of every shape', () => {
  const server = sharedRecordingServer();

  // Sets the reply for the list request. A later call takes the place of the earlier one, which is
  // how a test lets the first load succeed and the next one fail.
  const answerList = (body: unknown, status = 200) =>
    server.on('GET /mobile/notifications', { status, body });

  test('each kind of notification shows its glyph in its tone; unknown kinds get the bell', async () => {
    // The "constructor" entry guards the lookup: a plain object inherits a member of that name, so
    // a careless search by type would find a function instead of falling back to the bell.
    const table: [string, IconName, Tone][] = [
      ['question_answered', 'chatbubbles-outline', 'accent'],
      ['assignment_commented', 'document-text-outline', 'primary'],
      ['payment_reminder', 'warning-outline', 'warning'],
      ['payment_received', 'checkmark-circle-outline', 'success'],
      ['account_note', 'receipt-outline', 'muted'],
      ['access_unlocked', 'lock-open-outline', 'success'],
      ['new_class_material', 'book-outline', 'primary'],
      ['exam_timetable', 'notifications-outline', 'primary'],
      ['constructor', 'notifications-outline', 'primary'],
      ['', 'notifications-outline', 'primary'],
    ];
    // Ids are the table index plus one, so the entry at index 3 is drawn as "Notice 4" and can be
    // found by that title below.
    answerList({
      notifications: table.map(([type], index) => notification(index + 1, { type })),
      unread_count: 0,
    });
    await openNotificationRoute('/notifications', 'tk');
    await screen.findByText('Notice 1');
    table.forEach(([, icon, tone], index) => {
      const well = within(row(`Notice ${index + 1}`)).getByText(glyph(icon));
      // The tone sets two colours: that of the glyph itself and the background of the element
      // around it.
      expect(well).toHaveStyle({ color: iconWellTones[tone].color, fontSize: 14 });
      expect(well.parent).toHaveStyle({ backgroundColor: iconWellTones[tone].background });
    });
  });

  test('a count of 0 reads "You are up to date" and hides "Mark all read"; rows keep their marks', async () => {
    // The count and the rows disagree on purpose. The line above the list follows unread_count,
    // while a row's mark follows its own is_unread.
    answerList({
      notifications: [notification(1, { is_unread: true }), notification(2)],
      unread_count: 0,
    });
    await openNotificationRoute('/notifications', 'tk');
    expect(await screen.findByText('You are up to date')).toBeOnTheScreen();
    expect(markAllRead()).toBeNull();
    expect(within(row('Notice 1')).getByLabelText('Unread')).toBeOnTheScreen();
    expect(within(row('Notice 2')).queryByLabelText('Unread')).toBeNull();
  });

  test('without a session nothing is asked and "Mark all read" is not offered', async () => {
    // An unread notification stands ready, so a request sent without a session would show up on
    // the screen as well as in the request log.
    answerList({ notifications: [notification(1, { is_unread: true })], unread_count: 1 });
    await openNotificationRoute('/notifications', null);
    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    expect(markAllRead()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // All three replies have status 200, so they count as an empty inbox and not as a failure. The
  // string 'null' is sent as the body's raw text and parses to null.
  test.each([
    ['a list without notifications', { status: 200, body: { unread_count: 2 } }],
    ['notifications that are not a list', { status: 200, body: { notifications: 'none' } }],
    ['a JSON null', { status: 200, body: 'null' }],
  ])('%s shows the empty state and no message', async (_case, reply) => {
    server.on('GET /mobile/notifications', reply);
    await openNotificationRoute('/notifications', 'tk');
    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText(glyph('notifications-outline'))).toBeOnTheScreen();
  });

  // Showing the empty state here would tell a student there is no news when the app simply doesn't
  // know. The patterns are anchored at both ends, so the message must stand alone in its text.
  test.each([
    [
      'a proxy’s page instead of JSON',
      { status: 200, body: '<html>maintenance</html>' },
      /^The student portal sent an answer the app cannot read\. Try again in a moment\.$/,
    ],
    ['a failure', { status: 500, body: { message: 'Server Error' } }, /^Server Error$/],
  ])('%s says the list could not load, not that it is empty', async (_case, reply, text) => {
    server.on('GET /mobile/notifications', reply);
    await openNotificationRoute('/notifications', 'tk');
    expect(await screen.findByText('Notifications could not load')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });

  test('offline, the kept list says since when and "Mark all read" is off with a reason', async () => {
    // The first load has to succeed while online, as its rows are what remains to be shown
    // afterwards.
    answerList({ notifications: [notification(1, { is_unread: true })], unread_count: 1 });
    await openNotificationRoute('/notifications', 'tk');
    expect(await screen.findByText('Notice 1')).toBeOnTheScreen();
    goOffline();
    try {
      await pullToRefresh();
      // The time is matched by shape only, because it comes from the real clock at the moment the
      // list was saved.
      expect(
        await screen.findByText(/^Offline — showing what was saved at \d\d:\d\d\.$/),
      ).toBeOnTheScreen();
      // Offline the button stays in place but is disabled; the sentence checked next gives the
      // reason.
      expect(markAllRead()).toBeDisabled();
      expect(
        screen.getByText('Marking read needs a connection. You are offline.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Notice 1')).toBeOnTheScreen();
    } finally {
      // Runs even when an assertion fails, because the network state and the API base are shared
      // and would leave later tests offline.
      networkStateTwin.reset();
      server.useAsApiBase();
    }
  });

  test('rows of odd shapes draw what they can; a row without a usable id is left out', async () => {
    // Six entries go in and three rows come out: null, the bare string and the object without an
    // id are dropped. The wrong types elsewhere do not cost a row its place.
    answerList({
      notifications: [
        notification(1, { created_at: null }),
        notification(2, { created_at: undefined, title: { text: 'not text' }, message: 7 }),
        null,
        'text',
        { title: 'No id', message: 'cannot be opened' },
        notification(3, { is_unread: 'yes', detail: ['x'] }),
      ],
      unread_count: '2',
    });
    await openNotificationRoute('/notifications', 'tk');
    expect(await screen.findByText('Notice 1')).toBeOnTheScreen();
    expect(within(row('Notice 1')).getByText('—')).toBeOnTheScreen();
    // One dash comes from the null time in the first row and one from the missing time in the
    // second; the third row has a time.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Notice 3')).toBeOnTheScreen();
    expect(screen.queryByText('No id')).toBeNull();
    // Neither 'yes' as is_unread nor '2' as unread_count is accepted: the row gets no mark and the
    // count reads as 0.
    expect(unreadMarks()).toHaveLength(0);
    expect(screen.getByText('You are up to date')).toBeOnTheScreen();
  });

  test('a failed reload or "Mark all read" keeps the rows and shows nothing', async () => {
    answerList({ notifications: [notification(1, { is_unread: true })], unread_count: 1 });
    server.on('POST /mobile/notifications/read-all', { status: 500, body: { message: 'Boom' } });
    await openNotificationRoute('/notifications', 'tk');
    expect(await screen.findByText('1 unread')).toBeOnTheScreen();

    // Replaces the good answer after the first load, so the pull below is the request that fails.
    answerList({ message: 'Server Error' }, 503);
    await pullToRefresh();
    await fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    // The whole log is compared in order: first load, pull, then the attempt to mark read. Logged
    // paths include "/api", which the keys given to server.on leave out.
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /api/mobile/notifications',
        'GET /api/mobile/notifications',
        'POST /api/mobile/notifications/read-all',
      ]),
    );
    // Count and mark must both survive, since the service refused the change and the rows are
    // still unread there.
    expect(screen.getByText('1 unread')).toBeOnTheScreen();
    expect(within(row('Notice 1')).getByLabelText('Unread')).toBeOnTheScreen();
    expect(screen.queryByText(/Boom|Server Error/)).toBeNull();
  });

  test('a row opens the detail route with its id as text', async () => {
    answerList({ notifications: [notification(42)], unread_count: 0 });
    // The detail page sends a request of its own once the row is pressed, so its reply is set here
    // too.
    server.on('GET /mobile/notifications/42', { body: { notification: notification(42) } });
    const { pathname } = await openNotificationRoute('/notifications', 'tk');
    await screen.findByText('Notice 42');
    await fireEvent.press(row('Notice 42'));
    await waitFor(() => expect(pathname()).toBe('/notifications/42'));
    // Opening is all the app does: marking read is the service's business.
    await waitFor(() => expect(server.last.path).toBe('/api/mobile/notifications/42'));
    // The detail retitles its header once its answer is in.
    await waitFor(() => expect(headerTitles()).toEqual(['Notifications', 'Notice 42']));
    expect(screen.getByText('Message 42')).toBeOnTheScreen();
    // A request with any other method would mean the app itself tried to mark the notification
    // read.
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

// The holding server freezes a load halfway, which makes the state between request and answer open
// to inspection.
describe('NotificationsScreen while an answer is on its way', () => {
  test('only a spinner shows until the first answer; later loads keep the rows in view', async () => {
    const held = await startHoldingServer();
    try {
      await openNotificationRoute('/notifications', 'tk');
      // Waits until the request has reached the server, so the checks below see a load that is
      // truly under way.
      await waitFor(() => expect(held.waiting()).toEqual(['GET /mobile/notifications']));
      expect(spinner()).toHaveStyle({ marginTop: 40 });
      expect(spinner().props.color).toBe(colors.primary);
      // Before the first answer the app knows neither the count nor whether the inbox is empty, so
      // it must claim neither.
      expect(screen.queryByText('You are up to date')).toBeNull();
      expect(screen.queryByText(EMPTY_TITLE)).toBeNull();

      await act(async () => held.answerNext({ notifications: [notification(1)], unread_count: 0 }));
      expect(await screen.findByText('Notice 1')).toBeOnTheScreen();
      expect(spinners()).toHaveLength(0);

      // Pull-to-refresh spins the list's own indicator, never the full-screen one.
      await act(async () => void refreshControl().onRefresh?.());
      // The refresh was started without awaiting it, because its answer is held back here and
      // waiting for it would never end.
      await waitFor(() => expect(held.waiting()).toHaveLength(1));
      expect(refreshControl().refreshing).toBe(true);
      expect(spinners()).toHaveLength(0);
      expect(screen.getByText('Notice 1')).toBeOnTheScreen();
      await act(async () => held.answerNext({ notifications: [notification(2)], unread_count: 0 }));
      expect(await screen.findByText('Notice 2')).toBeOnTheScreen();
      expect(refreshControl().refreshing).toBe(false);
    } finally {
      // Closes the server even if a check above throws, so it does not outlive the test.
      await held.close();
    }
  });
});
