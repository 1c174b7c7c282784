import { countsAsOnline, isDeviceOnline } from '../online';
import { networkStateTwin } from '@/platform/networkState.twin';

afterEach(() => networkStateTwin.reset());

describe('countsAsOnline', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, true, false],
    [false, null, false],
    [null, null, true],
    [null, false, false],
  ])('connected %p, reachable %p → %p', (isConnected, isInternetReachable, online) => {
    expect(countsAsOnline({ isConnected, isInternetReachable })).toBe(online);
  });
});

describe('isDeviceOnline', () => {
  it('reads the platform state', async () => {
    networkStateTwin.goOffline();
    await expect(isDeviceOnline()).resolves.toBe(false);
  });

  it('counts an unreadable state as online', async () => {
    networkStateTwin.goOffline();
    networkStateTwin.failReads();
    await expect(isDeviceOnline()).resolves.toBe(true);
  });
});
