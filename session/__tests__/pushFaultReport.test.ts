/*
 * Checks what a failed push registration writes to the console. The spy gathers each report as one
 * string, and every case starts with an empty list, so an empty list means the case added nothing.
 */
import { pushTwin } from '@/platform/push.twin';
import { setBuildExtra } from '@/test-support/buildSettings';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { registerForPushNotifications } from '../pushNotifications';

const DEVICE_PUSH_TOKEN = 'ExponentPushToken[achieng-phone]';
const server = sharedRecordingServer();

let reported: string[];
let report: jest.SpyInstance;
// The project id is set again each time because one case blanks it.
beforeEach(() => {
  setBuildExtra({ pushProjectId: 'kovalo-push' });
  pushTwin.reset();
  pushTwin.setToken(DEVICE_PUSH_TOKEN);
  reported = [];
  report = jest
    .spyOn(console, 'error')
    .mockImplementation((...parts: unknown[]) => reported.push(parts.join(' ')));
});
afterEach(() => report.mockRestore());

// A running app reports its first failure only, so these cases share one module state, in order.
describe('the fault report of a failed registration', () => {
  // Both are expected outcomes, not faults. They also leave the single report unspent for the next
  // case.
  it.each([
    ['a refused permission', () => pushTwin.setPermission('refused')],
    ['a build without a push project', () => setBuildExtra({ pushProjectId: '' })],
  ])('is not made for %s', async (_, arrange) => {
    arrange();
    await expect(registerForPushNotifications('tk-1')).resolves.toBeNull();
    expect(reported).toEqual([]);
  });

  // The service's message quotes the push token and the bearer token, and neither may reach the
  // log.
  it('is one line naming the failure, with the tokens it quoted hidden', async () => {
    server.on('POST /mobile/device-tokens', {
      status: 422,
      body: { message: `${DEVICE_PUSH_TOKEN} is not valid for Bearer tk-1` },
    });
    await expect(registerForPushNotifications('tk-1')).resolves.toBeNull();
    expect(reported).toEqual([
      'Push registration failed: Error: ExponentPushToken[hidden] is not valid for Bearer [hidden]',
    ]);
  });

  // Silence here depends on the case before having used up the report.
  it('is made once: later failures of the same app add nothing', async () => {
    pushTwin.failOn('token');
    await registerForPushNotifications('tk-1');
    // Lifts the token failure, so the second call fails at the channel instead.
    pushTwin.reset();
    pushTwin.failOn('channel');
    await registerForPushNotifications('tk-1');
    expect(reported).toEqual([]);
  });
});
