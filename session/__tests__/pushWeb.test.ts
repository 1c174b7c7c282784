import { sharedRecordingServer } from '@/test-support/recordingServer';

import {
  registerForPushNotifications,
  subscribeToNotificationResponses,
} from '../pushNotifications';

// This file runs the push rules on the web build's own push layer instead of the test twin.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push.web'));

const server = sharedRecordingServer();
beforeEach(() => {
  server.on('POST /mobile/device-tokens', { status: 201, body: {} });
});

it('registers nothing and subscribes to nothing in the browser', async () => {
  await expect(registerForPushNotifications('tk')).resolves.toBeNull();
  const heard: unknown[] = [];
  expect(subscribeToNotificationResponses((r) => heard.push(r))).toBeNull();
  expect(heard).toEqual([]);
  expect(server.requests).toHaveLength(0);
});
