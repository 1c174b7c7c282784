/*
 * Opens a single notification by its address and checks the text, header, link and error line that
 * result. It runs against the demo portal, against set replies of odd shapes, with a copy kept on
 * the device, and with an answer held back. The id in the address and the session decide whether a
 * request goes out at all; the student's email and the id decide which kept copy is found. Network
 * state, link opener and kept copies live outside the screen, so they must be prepared before the
 * step that uses them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { colors } from '@/components/theme';
import { networkStateTwin } from '@/platform/networkState.twin';
import { urlOpenerTwin } from '@/platform/urlOpener.twin';
import type { Student } from '@/service/account';
import { fetchNotifications } from '@/service/notifications';
import { readNotification } from '@/service/readers/notifications';
import type { Notification } from '@/service/records/notifications';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { keepLastKnown, lastKnownKey, readLastKnown } from '@/session/lastKnownAnswers';
import { startHoldingServer } from '@/test-support/holdingServer';
import { openNotificationRoute } from '@/test-support/notificationsApp';
import { comeBackOnline, goOffline } from '@/test-support/offlineNetwork';
import { headerTitles } from '@/test-support/stackHeaders';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/**
 * The same words serve for a refusal by the service, an id that can't be valid, a missing session
 * and an answer without a usable notification.
 */
const NOT_FOUND = 'Notification not found.';

/**
 * Returns a list, so one helper covers both "still loading" (length 1) and "done" (length 0).
 */
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');

// The opener is shared by the whole file; without the reset, links recorded by one test would show
// up in the next one's list.
beforeEach(() => urlOpenerTwin.reset());

describe('NotificationDetailScreen against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  // Loaded again before each test, so the searches below work on the inbox as the service reports
  // it at that point.
  let inbox: Notification[];
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn()).token;
    inbox = (await fetchNotifications(token)).notifications;
  });

  // Throws instead of returning undefined, so a change in the demo data fails with a clear reason
  // and not somewhere inside a test.
  const find = (which: (n: Notification) => boolean) => {
    const found = inbox.find(which);
    if (!found) throw new Error('the demo inbox has no such notification');
    return found;
  };

  test('shows title, time, message and detail, takes the title as header, opens its link', async () => {
    // Takes a notification with both a link and a detail, so one page can show all the optional
    // parts.
    const linked = find((n) => Boolean(n.action_url && n.detail));
    await openNotificationRoute(`/notifications/${linked.id}`, token);
    expect(await screen.findByText(linked.message)).toBeOnTheScreen();
    expect(screen.getByText(linked.title)).toHaveStyle({ color: colors.primary, fontSize: 20 });
    expect(screen.getByText(linked.created_at ?? '')).toHaveStyle({ color: colors.muted });
    expect(screen.getByText(linked.message)).toHaveStyle({ color: colors.ink });
    expect(screen.getByText(linked.detail ?? '')).toHaveStyle({ color: colors.inkSoft });
    // A single title is expected, because the page was opened directly and has no list beneath it
    // in the stack.
    expect(headerTitles()).toEqual([linked.title]);

    await fireEvent.press(screen.getByRole('button', { name: 'Open link' }));
    // Comparing the whole array proves that one press opens the link once and passes the address
    // on unchanged.
    expect(urlOpenerTwin.opened).toEqual([linked.action_url]);
  });

  test('without detail and link it shows only title, time and message', async () => {
    const plain = find((n) => !n.detail && !n.action_url);
    await openNotificationRoute(`/notifications/${plain.id}`, token);
    expect(await screen.findByText(plain.message)).toBeOnTheScreen();
    // Collects the content of every text on the screen, so the exact comparison also fails on a
    // stray label, an empty detail line or a different order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children as unknown);
    expect(texts).toEqual([plain.title, plain.created_at, plain.message]);
    expect(screen.queryByRole('button', { name: 'Open link' })).toBeNull();
  });

  // Both cases must look alike to the student: the same refusal, and the general header, since no
  // title was received.
  test.each([
    ['another student’s notification', '8'],
    ['an id the inbox does not hold', '999'],
  ])('%s shows the service’s refusal and keeps the stack title', async (_case, id) => {
    await openNotificationRoute(`/notifications/${id}`, token);
    expect(await screen.findByText(NOT_FOUND)).toHaveStyle({ color: colors.danger });
    expect(headerTitles()).toEqual(['Notification']);
  });
});

describe('NotificationDetailScreen with answers of every shape', () => {
  const server = sharedRecordingServer();

  const answerDetail = (id: string, status: number, body: unknown) =>
    server.on(`GET /mobile/notifications/${id}`, { status, body });

  // Each id tempts a loose conversion: parseInt would read "12abc" as 12, and "%20" is an encoded
  // blank that Number() turns into 0. Zero itself is a number but not a valid id.
  test.each(['abc', '0', '12abc', '%20'])(
    'the id "%s" names no notification: "Notification not found." without asking',
    async (id) => {
      await openNotificationRoute(`/notifications/${id}`, 'tk');
      expect(await screen.findByText(NOT_FOUND)).toHaveStyle({ color: colors.danger });
      // The id is judged on the device, so no request goes out and no spinner is left waiting for
      // one.
      expect(server.requests).toHaveLength(0);
      expect(spinners()).toHaveLength(0);
    },
  );

  test('without a session nothing is asked: "Notification not found."', async () => {
    // The id is valid here, so the missing session alone is what prevents the request.
    await openNotificationRoute('/notifications/5', null);
    expect(await screen.findByText(NOT_FOUND)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['a refusal with a message', 403, { message: 'This notification is not yours.' }],
    ['a refusal with field errors', 422, { errors: { id: ['The id is invalid.'] } }],
    ['a failure without a message', 500, {}],
  ])('%s shows the failure text in the error line', async (_case, status, body) => {
    answerDetail('5', status, body);
    await openNotificationRoute('/notifications/5', 'tk');
    // The error line takes the service's message if there is one, otherwise the field's error
    // text, and failing both a sentence with the status: 500 with an empty body gives "Request
    // failed (500)".
    const expected =
      status === 403
        ? 'This notification is not yours.'
        : status === 422
          ? 'The id is invalid.'
          : 'Request failed (500)';
    expect(await screen.findByText(expected)).toHaveStyle({ color: colors.danger });
    expect(headerTitles()).toEqual(['Notification']);
  });

  // Status 200 is not enough: without an id the answer does not count as a notification, and even
  // its title stays off the screen.
  test.each([
    ['an answer without a notification', { message: 'ok' }],
    ['a notification without an id', { notification: { title: 'Lost' } }],
  ])('%s reads "Notification not found."', async (_case, body) => {
    answerDetail('5', 200, body);
    await openNotificationRoute('/notifications/5', 'tk');
    expect(await screen.findByText(NOT_FOUND)).toBeOnTheScreen();
    expect(screen.queryByText('Lost')).toBeNull();
  });

  test.each([
    [
      'an answer that is not JSON',
      '<html>maintenance</html>',
      'The student portal sent an answer the app cannot read. Try again in a moment.',
    ],
    ['a JSON null', 'null', 'Unable to load notification.'],
  ])('%s shows one error line instead of breaking the screen', async (_case, body, text) => {
    answerDetail('5', 200, body);
    await openNotificationRoute('/notifications/5', 'tk');
    // Waits for the request and then for the spinner to go, so the count of texts is taken after
    // loading and not during it.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(spinners()).toHaveLength(0));
    // Exactly one text means that no dash, blank heading or button is drawn beside the error.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByText(text)).toHaveStyle({ color: colors.danger });
  });

  test('a time of null reads "—"; odd members draw as blank text', async () => {
    // The type is a number and the message an object, yet the title still shows: a bad member
    // spoils its own place, not the page.
    answerDetail('5', 200, {
      notification: { id: 5, type: 3, title: 'Fees', message: { x: 1 }, created_at: null },
    });
    await openNotificationRoute('/notifications/5', 'tk');
    expect(await screen.findByText('Fees')).toBeOnTheScreen();
    expect(screen.getByText('—')).toHaveStyle({ color: colors.muted });
    expect(screen.queryByRole('button', { name: 'Open link' })).toBeNull();
  });

  // The page takes its header from the notification only when there is a title to take; the body
  // is drawn either way.
  test('an untitled notification keeps the stack title "Notification"', async () => {
    answerDetail('5', 200, {
      notification: { id: 5, title: '', message: 'Body', created_at: 'x' },
    });
    await openNotificationRoute('/notifications/5', 'tk');
    expect(await screen.findByText('Body')).toBeOnTheScreen();
    expect(headerTitles()).toEqual(['Notification']);
  });

  test('a link nothing can open says so under the button', async () => {
    answerDetail('5', 200, {
      notification: { id: 5, title: 'T', message: 'M', action_url: 'whatsapp://send?x=1' },
    });
    await openNotificationRoute('/notifications/5', 'tk');
    // Has to be set before the press, as it makes the next attempt to open a link fail.
    urlOpenerTwin.failNext();
    await fireEvent.press(await screen.findByRole('button', { name: 'Open link' }));
    expect(await screen.findByText('No application can open whatsapp://send?x=1')).toHaveStyle({
      color: colors.danger,
    });
  });
});

// These tests pass a student along with the token, because kept copies are stored under that
// student's email.
describe('NotificationDetailScreen and the copy kept on the device', () => {
  const server = sharedRecordingServer();
  // Puts the network back after each test, even a failed one, so that going offline does not carry
  // over.
  afterEach(() => networkStateTwin.reset());

  // The cast lets three members stand in for the full record; the email is the one that goes into
  // the key.
  const student = { id: 5, name: 'Amina Odhiambo', email: 'amina@example.ke' } as Student;
  // Must equal the key the screen builds for itself; with a different email or id the copy would
  // not be found.
  const keptKey = lastKnownKey(student.email, 'notification/5');
  const fees = {
    id: 5,
    type: 'payment',
    title: 'Fees received',
    message: 'KES 8,500.00 reached your account.',
    created_at: '25 Dec 2026, 14:05',
  };
  // Sets the hour in local time and stores it as an ISO string in UTC. At UTC+3, 14:05 is kept as
  // 11:05Z and shown as 14:05 again, so the expected text holds in any time zone.
  const todayAt = (hours: number, minutes: number) => {
    const at = new Date();
    at.setHours(hours, minutes, 0, 0);
    return at.toISOString();
  };

  test('offline, the kept copy shows with the time it was saved and no failure', async () => {
    // The raw data goes through readNotification first, so the copy has the shape the app works
    // with. Both this and going offline come before the route opens, since the screen loads at
    // once.
    await keepLastKnown(keptKey, { savedAt: todayAt(14, 5), data: readNotification(fees) });
    goOffline();
    await openNotificationRoute('/notifications/5', 'tk', student);
    expect(await screen.findByText('Offline — showing what was saved at 14:05.')).toBeOnTheScreen();
    expect(screen.getByText(fees.message)).toBeOnTheScreen();
    expect(headerTitles()).toEqual([fees.title]);
    expect(screen.queryByText(/Unable to/)).toBeNull();

    // Registered before the connection returns, because the screen then loads again by itself
    // without a press or a pull.
    server.on('GET /mobile/notifications/5', {
      body: { notification: { ...fees, message: 'Updated while away.' } },
    });
    await act(async () => comeBackOnline(server));
    expect(await screen.findByText('Updated while away.')).toBeOnTheScreen();
    // Once a fresh answer is in, the line about the saved copy has to go, or new text would be
    // presented as old.
    expect(screen.queryByText(/showing what was saved/)).toBeNull();
  });

  test('each answer is kept for the next time, under the notification’s id', async () => {
    server.on('GET /mobile/notifications/5', { body: { notification: fees } });
    await openNotificationRoute('/notifications/5', 'tk', student);
    expect(await screen.findByText(fees.message)).toBeOnTheScreen();
    expect(screen.queryByText(/showing what was saved/)).toBeNull();
    // The keeping runs beside the screen: let it land, outside any act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Reads the store directly under the expected key, which checks both that the answer was
    // written and where.
    const kept = await readLastKnown<{ id: number; message: string }>(keptKey);
    expect(kept?.data).toMatchObject({ id: 5, message: fees.message });
  });

  // The device is online here and the service says no. The kept text may stay, but the refusal has
  // to be shown with it.
  test('a refusal over the kept copy says so above it', async () => {
    await keepLastKnown(keptKey, { savedAt: todayAt(9, 30), data: readNotification(fees) });
    server.on('GET /mobile/notifications/5', {
      status: 403,
      body: { message: 'This notification is not yours.' },
    });
    await openNotificationRoute('/notifications/5', 'tk', student);
    expect(await screen.findByText('This notification is not yours.')).toHaveStyle({
      color: colors.danger,
    });
    // The wording differs from the offline case: there is no "Offline —" in front, since the
    // connection was not the cause.
    expect(screen.getByText('Showing what was saved at 09:30.')).toBeOnTheScreen();
  });
});

describe('NotificationDetailScreen while the answer is on its way', () => {
  test('shows only a spinner until the notification arrives', async () => {
    const held = await startHoldingServer();
    try {
      await openNotificationRoute('/notifications/3', 'tk');
      // Once the request is known to be waiting, the spinner can be checked without racing against
      // the answer.
      await waitFor(() => expect(held.waiting()).toEqual(['GET /mobile/notifications/3']));
      expect(spinners()).toHaveLength(1);
      // Nothing has been refused yet, so a "not found" flashing up during the load would be wrong.
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      // The answer has no time or type; id, title and message are enough for the page to draw and
      // to set its header.
      await act(async () =>
        held.answerNext({ notification: { id: 3, title: 'Held', message: 'Arrived' } }),
      );
      expect(await screen.findByText('Arrived')).toBeOnTheScreen();
      expect(spinners()).toHaveLength(0);
      expect(headerTitles()).toEqual(['Held']);
    } finally {
      // Closing in `finally` frees the server when a check fails before the answer was sent.
      await held.close();
    }
  });
});
