/*
 * Starts the app on push, secure-store and server twins and checks which screen a tapped
 * notification opens. A tap comes in either as the last response set before the start or through
 * `deliver` while the app runs. Session and push state must be in place before `startApp`, since
 * the start reads them.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { pushTwin, tapResponse } from '@/platform/push.twin';
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { recordedAuth } from '@/test-support/authProbe';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';
import { sharedRecordingServer } from '@/test-support/recordingServer';

const server = sharedRecordingServer();

beforeEach(() => {
  server.on('GET /mobile/session/seat', { body: { active: true } });
  server.on('POST /mobile/device-tokens', { status: 201, body: {} });
  secureStoreTwin.reset();
  pushTwin.reset();
});
afterEach(stopApp);

it('routes the tap that opened the app once the flags clear, and only once', async () => {
  storeSession({ change: true });
  pushTwin.setLastResponse(tapResponse('opened-app', { notification_id: '42' }));
  const view = await startApp();
  expect(await screen.findByText('change password')).toBeTruthy();
  // While a flag holds the student back nothing listens, so a tap cannot lead past the password
  // screen.
  expect(pushTwin.listenerCount).toBe(0);

  await act(() => recordedAuth().clearMustChangePassword());
  expect(await screen.findByText('notifications/[id]')).toBeTruthy();
  expect(view.getPathname()).toBe('/notifications/42');

  // The same tap again, from the listener: no second screen is pushed.
  await act(async () => pushTwin.deliver(tapResponse('opened-app', { notification_id: '42' })));
  // A tap with a new identifier still moves the app, so the repeated one was ignored by a live
  // listener, not missed by an absent one.
  await act(async () => pushTwin.deliver(tapResponse('another', {})));
  await waitFor(() => expect(view.getPathname()).toBe('/notifications'));
  // The list now covers the detail screen, so hidden screens are counted too; a second push would
  // give 2.
  expect(screen.getAllByText('notifications/[id]', { includeHiddenElements: true })).toHaveLength(
    1,
  );
});

// `notificationIdFromResponse` yields 0 for the first row and null for the second, yet both must
// open the list.
it.each([
  ['an id of 0', { notification_id: 0 }],
  ['no id', {}],
])('opens the notification list for a tap with %s', async (_, data) => {
  storeSession();
  pushTwin.setLastResponse(tapResponse('opened-app', data));
  const view = await startApp();
  expect(await screen.findByText('notifications/index')).toBeTruthy();
  expect(view.getPathname()).toBe('/notifications');
});

it('routes no tap where remote push is unavailable', async () => {
  pushTwin.setAvailable(false);
  pushTwin.setLastResponse(tapResponse('opened-app', { notification_id: 7 }));
  storeSession();
  const view = await startApp();
  expect(await screen.findByText('home')).toBeTruthy();
  await act(async () => pushTwin.deliver(tapResponse('later', { notification_id: 8 })));
  expect(view.getPathname()).toBe('/');
  // `subscribeToNotificationResponses` returns before it reads the last response, so the tap set
  // above is never even asked for.
  expect(pushTwin.asked.lastResponseReads).toBe(0);
});

it('holds a tap made while signed out until the student signs in', async () => {
  server.on('POST /mobile/auth/login', {
    body: { token: 'tk', student: { id: 9, email: 'o@x.ke' } },
  });
  const view = await startApp();
  expect(await screen.findByText('landing')).toBeTruthy();
  await act(async () => pushTwin.deliver(tapResponse('while-out', { notification_id: 3 })));
  expect(view.getPathname()).toBe('/');
  await act(() => recordedAuth().signIn('o@x.ke', 'pw'));
  expect(await screen.findByText('notifications/[id]')).toBeTruthy();
  expect(view.getPathname()).toBe('/notifications/3');
  await act(() => recordedAuth().signOut());
  expect(await screen.findByText('landing')).toBeTruthy();
  expect(pushTwin.listenerCount).toBe(0);
});
