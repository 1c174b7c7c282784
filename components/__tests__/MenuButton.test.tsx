import { render } from '@testing-library/react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { MenuButton } from '@/components/MenuButton';
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';
import { type Reply, sharedRecordingServer } from '@/test-support/recordingServer';
import {
  holdNotificationFetches,
  letAnswersArrive,
  NOTIFICATIONS,
  unread,
} from '@/test-support/unreadReplies';

/**
 * The label tells the tests which tab is showing, since both tabs draw the same button.
 */
function tabWithMenu(label: string) {
  return function TabWithMenu() {
    return (
      <View>
        <Text>{label}</Text>
        <MenuButton />
      </View>
    );
  };
}

const withMenus = {
  '(app)/(tabs)/index': tabWithMenu('home'),
  '(app)/(tabs)/classes': tabWithMenu('classes'),
};

const server = sharedRecordingServer();
// The session is stored before each start, so the app opens on the signed-in tabs.
beforeEach(() => {
  secureStoreTwin.reset();
  storeSession();
});
afterEach(stopApp);

/**
 * Anchored at the start only, so it finds the button with or without an unread count in its name.
 */
const menuButton = () => screen.getByRole('button', { name: /^Open menu/ });

async function startAtHome(reply: Reply) {
  server.on(NOTIFICATIONS, reply);
  await startApp('/', withMenus);
  expect(await screen.findByText('home')).toBeTruthy();
}

describe('MenuButton', () => {
  it('draws nothing where no open-menu action is provided', async () => {
    await render(<MenuButton />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The name gives the exact count while the pill stops at "99+": 100 unread is read out as 100
  // but drawn as "99+".
  test.each([
    [0, 'Open menu', null],
    [7, 'Open menu, 7 unread notifications', '7'],
    [99, 'Open menu, 99 unread notifications', '99'],
    [100, 'Open menu, 100 unread notifications', '99+'],
  ])('with %d unread it is named "%s" and its pill reads %s', async (count, name, pill) => {
    await startAtHome(unread(count));
    await waitFor(() => expect(menuButton()).toHaveAccessibleName(name));
    // With a count of 0 the name is already right before any reply comes, so the check is repeated
    // once the answers have arrived.
    await letAnswersArrive();
    expect(menuButton()).toHaveAccessibleName(name);
    const pills = screen.queryAllByText(/^\d+\+?$/, { includeHiddenElements: true });
    expect(pills.map((node) => node.props.children)).toEqual(pill === null ? [] : [pill]);
  });

  it('stays "Open menu" without a pill when the count cannot be loaded', async () => {
    await startAtHome({ status: 500, body: { message: 'Server exploded' } });
    // Waits until the server has been asked; otherwise the plain name could pass merely because
    // nothing had been requested yet.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await letAnswersArrive();
    expect(menuButton()).toHaveAccessibleName('Open menu');
    expect(screen.queryByText(/Server exploded|Unable to/)).toBeNull();
  });

  it('loads again each time its screen gains focus, dropping answers that come after it lost it', async () => {
    await startAtHome(unread(2));
    await waitFor(() =>
      expect(menuButton()).toHaveAccessibleName('Open menu, 2 unread notifications'),
    );
    // From here on fetches wait in `held` in the order they were made: classes, home, classes,
    // home.
    const held = holdNotificationFetches(server);

    await fireEvent.press(screen.getByRole('button', { name: /Classes/ }));
    expect(await screen.findByText('classes')).toBeTruthy();
    // Each tab's button asks when its tab gains focus, and only then.
    await waitFor(() => expect(held).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    await waitFor(() => expect(held).toHaveLength(2));
    const homeFetch = held[1];

    await fireEvent.press(screen.getByRole('button', { name: /Classes/ }));
    await waitFor(() => expect(held).toHaveLength(3));
    // Answers the home fetch with 40 while the classes tab is in front. Home has lost focus by
    // then, so the count must be dropped.
    homeFetch.release(unread(40));
    await letAnswersArrive();
    await fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    await waitFor(() => expect(held).toHaveLength(4));
    // The newest home fetch is still held, so the name shows the last accepted count, 2, and not
    // the late 40.
    expect(homeButton()).toHaveAccessibleName('Open menu, 2 unread notifications');

    // An answer that arrives while home has focus is taken, which shows that dropping the late one
    // did not stop later updates.
    held[3].release(unread(5));
    await waitFor(() =>
      expect(homeButton()).toHaveAccessibleName('Open menu, 5 unread notifications'),
    );
  });
});

/** The home tab's button: the first, as the home screen is drawn before the classes tab. */
function homeButton() {
  return screen.getAllByRole('button', { name: /^Open menu/, includeHiddenElements: true })[0];
}
