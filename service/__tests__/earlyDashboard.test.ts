/*
 * Checks the dashboard request that is started with the session so that the first load can take
 * its answer. A load takes the early answer when the token matches and it is recent enough, and
 * otherwise asks again; dropping it also forces a new request. Each reply names the token and a
 * running number, which shows which request an answer came from.
 */
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { dropDashboardLoad, loadDashboard, startDashboardLoad } from '../earlyDashboard';

const server = sharedRecordingServer();
let answered = 0;

beforeEach(async () => {
  secureStoreTwin.reset();
  await secureStoreTwin.values.set('kovalo.device', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b');
  // Nothing is left over from the test before.
  server.on('GET /mobile/dashboard', { body: {} });
  await loadDashboard('other');
  // Comes after the clearing load, so that its request is not counted in the test.
  server.reset();
  answered = 0;
  server.on('GET /mobile/dashboard', (request) => {
    answered += 1;
    return { body: { student: { name: `${request.headers.authorization} #${answered}` } } };
  });
});

afterEach(() => jest.useRealTimers());

const asked = () => server.requests.map((request) => request.headers.authorization);

test('Home takes the answer started with the session, once; later loads ask again', async () => {
  startDashboardLoad('tk-1');
  // Starting twice for one token makes one request; the log of two below is this one and the
  // second load.
  startDashboardLoad('tk-1');
  expect((await loadDashboard('tk-1')).studentName).toBe('Bearer tk-1 #1');
  expect((await loadDashboard('tk-1')).studentName).toBe('Bearer tk-1 #2');
  expect(asked()).toEqual(['Bearer tk-1', 'Bearer tk-1']);
});

test.each([
  ['another session', 'tk-2', 0],
  ['the same session after ten seconds', 'tk-1', 10_000],
])('an early answer is not taken by %s', async (_, token, laterMs) => {
  // Leaves these timers real so that network traffic goes on while the test moves the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
  startDashboardLoad('tk-1');
  jest.setSystemTime(Date.now() + laterMs);
  expect((await loadDashboard(token)).studentName).toMatch(`Bearer ${token} #`);
  // The load may finish before the early request has reached the server, so this waits for both;
  // the order is open too, hence the sorting below.
  while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(asked().sort()).toEqual(['Bearer tk-1', `Bearer ${token}`].sort());
});

test('an early answer dropped when the student moved on is not taken', async () => {
  startDashboardLoad('tk-1');
  dropDashboardLoad();
  // Number 2 shows that the dropped request did reach the server and that its answer was passed
  // over.
  expect((await loadDashboard('tk-1')).studentName).toBe('Bearer tk-1 #2');
});
