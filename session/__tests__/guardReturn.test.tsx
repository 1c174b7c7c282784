import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';

import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';

// In a file of its own: imperative navigation leaves the router's global store in a state that
// a second app rendered in the same module registry would inherit.
afterEach(stopApp);

it('sends a student who must change the password there, and keeps them there', async () => {
  storeSession({ change: true });
  const view = await startApp();
  await waitFor(() => expect(view.getPathname()).toBe('/change-password'));
  act(() => router.push('/profile'));
  await waitFor(() => expect(view.getPathname()).toBe('/change-password'));
});
