// The channel as it reaches Android's channel manager: through the SDK's own Android
// setNotificationChannelAsync, with only the native manager recorded.
import { NOTIFICATION_CHANNEL } from '@/session/pushNotifications';

import type { Push } from '../push.types';

const mockChannels: [string, unknown][] = [];

jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    async setNotificationChannelAsync(id: string, channel: unknown) {
      mockChannels.push([id, channel]);
      return null;
    },
  },
}));

let push: Push;
beforeAll(() => {
  // The module warns, once, that the development preview client has no remote push.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  ({ push } = jest.requireActual<typeof import('../push.native')>('../push.native'));
  expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
    expect.stringMatching(/removed from Expo Go/),
  ]);
  warn.mockRestore();
});

it('creates the channel with its light on, in the brand colour', async () => {
  await push.createChannel(NOTIFICATION_CHANNEL);
  expect(mockChannels).toEqual([
    [
      'kovalo-default',
      {
        name: 'KOVALO',
        importance: 6,
        vibrationPattern: [0, 250, 250, 250],
        enableLights: true,
        lightColor: '#0D1859',
      },
    ],
  ]);
});
