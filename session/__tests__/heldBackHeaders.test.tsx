/*
 * Starts the app with a session held back by one flag and checks both the screen reached and its
 * header.
 */
import { screen } from 'expo-router/testing-library';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';
import { shownHeaders } from '@/test-support/stackHeaders';

beforeEach(() => secureStoreTwin.reset());
afterEach(stopApp);

// A student held back on these screens has nowhere to go back to.
test.each([
  [{ change: true }, 'change password', 'Change password'],
  [{ verify: true }, 'verify email', 'Verify email'],
])('%j shows the "%s" screen under a header without a back button', async (flags, probe, title) => {
  storeSession(flags);
  await startApp();
  expect(await screen.findByText(probe)).toBeTruthy();
  // Comparing the whole list also proves that no second header is shown.
  expect(shownHeaders()).toEqual([{ title, hideBackButton: true }]);
});
