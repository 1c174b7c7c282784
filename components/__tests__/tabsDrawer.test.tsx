/*
 * Runs the app with a menu button on Home and checks the drawer's width, rows, unread count, Back
 * handling and sign-out. Most tests set a notifications reply, then call `startAtHome` and
 * `openDrawer` in that order. Whether the drawer is open is judged by whether "Sign out" is
 * visible to accessibility queries. Replies come from a shared recording server, or are held back
 * and released by the test when timing matters.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { pressBack } from '@/test-support/systemBack';
import {
  holdNotificationFetches,
  letAnswersArrive,
  NOTIFICATIONS,
  unread,
} from '@/test-support/unreadReplies';
import { setWindowSize } from '@/test-support/windowSize';

import { MenuButton } from '../MenuButton';

const ROWS = [
  'My registrations',
  'Payments & receipts',
  'Optional charges',
  'My Assignments',
  'Classes Q&A',
  'Account notes',
  'Offline library',
  'Notifications',
  'Profile',
];

function HomeWithMenu() {
  return (
    <View>
      <Text>home</Text>
      <MenuButton />
    </View>
  );
}

const server = sharedRecordingServer();
beforeEach(async () => {
  // The reset comes first; run after `storeSession`, it would wipe the session and the app would
  // start signed out.
  secureStoreTwin.reset();
  storeSession();
  await setWindowSize(390, 844);
});
afterEach(stopApp);

async function startAtHome() {
  const view = await startApp('/', { '(app)/(tabs)/index': HomeWithMenu });
  expect(await screen.findByText('home')).toBeTruthy();
  return view;
}

/**
 * A query that gives null instead of throwing, so it serves the checks for an open and for a
 * closed drawer alike.
 */
const signOutButton = () => screen.queryByRole('button', { name: 'Sign out' });

async function openDrawer() {
  await fireEvent.press(screen.getByRole('button', { name: /^Open menu/ }));
  await waitFor(() => expect(signOutButton()).toBeOnTheScreen());
}

/**
 * Includes hidden elements, so it can read the row while the drawer is closed. With no matching
 * row `getAllByRole` throws.
 */
function notificationsRowName(): string | undefined {
  const row = screen.getAllByRole('button', {
    name: /^Notifications/,
    includeHiddenElements: true,
  });
  return row[0]?.props.accessibilityLabel;
}

describe('the more-menu drawer', () => {
  // The widths fit 88% of the window, capped at 380: 400 gives 352, 500 would give 440 and is cut
  // to 380, and 320 gives 281.6.
  test.each([
    [400, 352],
    [500, 380],
    [320, 281.6],
  ])('a window %d points wide gives a drawer %d points wide', async (width, drawer) => {
    // Replaces the size set in `beforeEach`, and does so before the app starts so that the first
    // layout already uses it.
    await setWindowSize(width, 800);
    await startAtHome();
    const title = screen.getByText('More', { includeHiddenElements: true });
    let node = title.parent;
    // Climbs from the title to the first ancestor with the expected width; running out of
    // ancestors leaves null and fails the check below.
    while (node && !hasStyle(node.props.style, 'width', drawer)) node = node.parent;
    expect(node).not.toBeNull();
  });

  it('is closed at first and lists the nine rows in order once opened', async () => {
    server.on(NOTIFICATIONS, unread(0));
    await startAtHome();
    expect(signOutButton()).toBeNull();
    await openDrawer();
    // Buttons that are no row, such as "Sign out", map to an empty list and drop out, while a row
    // drawn twice would appear twice. "Notifications, 4 unread" counts as "Notifications".
    const labels = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel ?? ''))
      // A row's name is its label, then its subtitle or its unread count.
      .flatMap((label) => ROWS.filter((row) => label === row || label.startsWith(`${row}, `)));
    expect(labels).toEqual(ROWS);
    expect(screen.getByText('More')).toBeOnTheScreen();
    expect(screen.getByText('Otieno Ouma')).toBeOnTheScreen();
  });

  it('shows the unread count on the Notifications row, fetched on each opening', async () => {
    let count = 4;
    // A function, so each request reads `count` as it stands then; the 120 set later reaches the
    // second opening.
    server.on(NOTIFICATIONS, () => unread(count));
    await startAtHome();
    await openDrawer();
    expect(await screen.findByRole('button', { name: 'Notifications, 4 unread' })).toBeTruthy();
    const bearer = server.requests.filter((r) => r.path === '/api/mobile/notifications');
    expect(bearer.every((r) => r.headers.authorization === 'Bearer tk')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    await waitFor(() => expect(signOutButton()).toBeNull());
    count = 120;
    await openDrawer();
    expect(await screen.findByRole('button', { name: 'Notifications, 120 unread' })).toBeTruthy();
    // The badge stops at "99+", while the row's accessible name keeps the exact 120.
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
  });

  it('drops an answer that arrives after the drawer closed', async () => {
    await startAtHome();
    // Holding starts once Home is showing, just before the opening whose fetch the test wants to
    // delay.
    const held = holdNotificationFetches(server);
    await openDrawer();
    await waitFor(() => expect(held.length).toBeGreaterThanOrEqual(1));
    // More than one fetch may be waiting, so the latest is taken.
    const drawerFetch = held[held.length - 1];
    await fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    await waitFor(() => expect(signOutButton()).toBeNull());
    // Released only after the drawer is known to be closed; any earlier and the answer would be a
    // normal one.
    drawerFetch.release(unread(7));
    await letAnswersArrive();
    // The name without a count shows that the 7 was never applied.
    expect(notificationsRowName()).toBe('Notifications');
  });

  it('keeps the previous count when a fetch fails, and shows no error', async () => {
    let reply = unread(3);
    server.on(NOTIFICATIONS, () => reply);
    await startAtHome();
    await openDrawer();
    expect(await screen.findByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    await waitFor(() => expect(signOutButton()).toBeNull());

    reply = { status: 500, body: { message: 'Server exploded' } };
    // Noted before opening, so the wait below can tell that a new request was made. The old count
    // of 3 is on screen either way and proves nothing by itself.
    const before = server.requests.length;
    await openDrawer();
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(before));
    await letAnswersArrive();
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
    // Covers both the server's message and a fallback text starting with "Unable to".
    expect(screen.queryByText(/Server exploded|Unable to/)).toBeNull();
  });

  it('closes on Back, which then goes no further; closed, Back is the navigator’s', async () => {
    server.on(NOTIFICATIONS, unread(0));
    const view = await startAtHome();
    await openDrawer();
    // True means a handler took the press, here the drawer; the path check below shows that the
    // navigator did not move as well.
    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(signOutButton()).toBeNull());
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeOnTheScreen();
    // With the drawer closed and Home at the root, nobody takes the press.
    expect(await pressBack()).toBe(false);
  });

  it('signs out from "Sign out" and the landing screen shows', async () => {
    server.on(NOTIFICATIONS, unread(0));
    const view = await startAtHome();
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('landing')).toBeTruthy();
    expect(view.getSegments()).toEqual([]);
    // The token has to leave the secure store too, or the next start would find a session again.
    expect(secureStoreTwin.values.has('kovalo.auth.token')).toBe(false);
  });
});

/**
 * Styles may be nested arrays, so it searches them recursively. Only numbers count, and a tiny
 * tolerance is allowed because a product such as 320 * 0.88 need not come out as exactly 281.6.
 * Null and false entries give false.
 */
function hasStyle(style: unknown, key: string, value: number): boolean {
  if (Array.isArray(style)) return style.some((part) => hasStyle(part, key, value));
  if (style && typeof style === 'object') {
    const found = (style as Record<string, unknown>)[key];
    return typeof found === 'number' && Math.abs(found - value) < 1e-9;
  }
  return false;
}
