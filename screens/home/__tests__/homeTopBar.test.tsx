/*
 * Starts the app with Home mounted in its tab, so the surrounding layout, top bar and drawer are
 * part of the test. The unread count of 3 has to reach both the menu button's name and the drawer.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import HomeScreen from '@/routes/(app)/(tabs)/index';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { unread } from '@/test-support/unreadReplies';

import { setWindowSize } from '@/test-support/windowSize';

const server = sharedRecordingServer();
// The store is emptied before the session is written, so nothing from an earlier test is left.
beforeEach(async () => {
  secureStoreTwin.reset();
  storeSession();
  await setWindowSize(390, 844);
});
afterEach(stopApp);

test('Home in the tabs: logo and menu button on top, the menu opens the drawer', async () => {
  // Both replies must be in place before the app starts, as it asks for them while opening.
  server.on('GET /mobile/notifications', unread(3));
  server.on('GET /mobile/dashboard', { body: { student: { name: 'Otieno Ouma' } } });
  await startApp('/', { '(app)/(tabs)/index': HomeScreen });
  expect(await screen.findByText('Welcome back, Otieno')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Kovalo' })).toBeOnTheScreen();
  const menu = await screen.findByRole('button', { name: 'Open menu, 3 unread notifications' });
  await fireEvent.press(menu);
  // The open drawer asks for the count itself.
  expect(await screen.findByRole('button', { name: 'Notifications, 3 unread' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
});
