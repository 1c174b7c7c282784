/*
 * Follows one drawer row through the running app: Home opens the drawer, "Profile" is tapped, and
 * the route, the header and the closed drawer are checked. The recording server has its
 * notifications reply set before the app starts.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';
import { shownHeaders } from '@/test-support/stackHeaders';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { NOTIFICATIONS, unread } from '@/test-support/unreadReplies';

import { MenuButton } from '../MenuButton';

// In a file of its own: a row's push leaves the router's global store in a state that a second
// app rendered in the same module registry would inherit.

function HomeWithMenu() {
  return (
    <View>
      <Text>home</Text>
      <MenuButton />
    </View>
  );
}

const server = sharedRecordingServer();
beforeEach(() => {
  server.on(NOTIFICATIONS, unread(2));
});
afterEach(stopApp);

it('tapping "Profile" closes the drawer and opens the profile with its header', async () => {
  secureStoreTwin.reset();
  storeSession();
  const view = await startApp('/', { '(app)/(tabs)/index': HomeWithMenu });
  expect(await screen.findByText('home')).toBeTruthy();
  // Only the start of the name is matched, so text after "Open menu" makes no difference.
  await fireEvent.press(screen.getByRole('button', { name: /^Open menu/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));

  // The route changes some time after the press, so the path is polled.
  await waitFor(() => expect(view.getPathname()).toBe('/profile'));
  expect(await screen.findByText('profile')).toBeTruthy();
  // The whole list is compared, so a second header left showing would fail the test.
  expect(shownHeaders()).toEqual([{ title: 'Profile', hideBackButton: false }]);
  // A closed drawer stays mounted but hidden from accessibility. The plain query skips hidden
  // elements and finds nothing, while the next one includes them and finds the button; together
  // they tell closed from removed.
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  expect(
    screen.getByRole('button', { name: 'Sign out', includeHiddenElements: true }),
  ).toBeTruthy();
});
