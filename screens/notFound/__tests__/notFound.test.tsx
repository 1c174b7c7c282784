/*
 * Starts the app at addresses that match no route and follows the button home, once with a stored
 * session and once without.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import * as notFoundRoute from '@/routes/+not-found';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';

beforeEach(() => secureStoreTwin.reset());
afterEach(stopApp);

describe('an address the app has no screen for', () => {
  // The last two columns are the text of the page reached and its route segments; the root route
  // has none, hence the empty list.
  test.each([
    ['signed in', true, '/class/1/forged', 'home', ['(app)', '(tabs)']],
    ['signed out', false, '/nowhere', 'landing', []],
  ])(
    '%s: the app’s own page, whose "Go to Home" leads home',
    async (_, signedIn, address, home, segments) => {
      // The session must be stored before the app starts, so that it is there to be read at
      // launch.
      if (signedIn) storeSession();
      const view = await startApp(address, { '+not-found': notFoundRoute });
      expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
      expect(screen.getByRole('image', { name: 'Kovalo' })).toBeOnTheScreen();
      // This is the heading of expo-router's built-in page, which would appear if the app's own
      // were not used.
      expect(screen.queryByText('Unmatched Route')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
      expect(await screen.findByText(home)).toBeOnTheScreen();
      expect(view.getSegments()).toEqual(segments);
    },
  );
});
