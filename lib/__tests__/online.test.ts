import { countsAsOnline, isDeviceOnline, onReconnect } from '../online';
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

describe('onReconnect', () => {
  it('calls once per return online, not for the state it starts in', () => {
    const returns = jest.fn();
    const stop = onReconnect(returns);
    networkStateTwin.goOnline();
    expect(returns).not.toHaveBeenCalled();
    networkStateTwin.goOffline();
    networkStateTwin.set({ isConnected: true, isInternetReachable: null });
    networkStateTwin.goOnline();
    expect(returns).toHaveBeenCalledTimes(1);
    stop();
    networkStateTwin.goOffline();
    networkStateTwin.goOnline();
    expect(returns).toHaveBeenCalledTimes(1);
  });

  it('counts a start offline, then the return', () => {
    networkStateTwin.goOffline();
    const returns = jest.fn();
    const stop = onReconnect(returns);
    networkStateTwin.goOnline();
    expect(returns).toHaveBeenCalledTimes(1);
    stop();
  });
});
