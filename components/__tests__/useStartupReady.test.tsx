/*
 * Exercises the start-up wait through a rendered component on fake timers, with typeface loads
 * held back until a test finishes them. The tests reach ready in three ways: the load ends, the
 * load was over before the first draw, or the time limit passes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { typefacesTwin } from '@/platform/typefaces.twin';

import { useStartupReady } from '../useStartupReady';

function Gate() {
  return <Text>{useStartupReady() ? 'ready' : 'waiting'}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  typefacesTwin.reset();
  typefacesTwin.holdLoads();
});
afterEach(() => jest.useRealTimers());

describe('useStartupReady', () => {
  it('is ready as soon as the typefaces load', async () => {
    await render(<Gate />);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => typefacesTwin.finishLoads());
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('is ready at the first draw when the typefaces finished loading before it', async () => {
    typefacesTwin.finishLoads();
    // Each draw's answer is kept, because the final output alone would hide a first draw that said
    // false and was corrected straight after.
    const drawn: boolean[] = [];
    function Recorder() {
      drawn.push(useStartupReady());
      return null;
    }
    await render(<Recorder />);
    expect(drawn[0]).toBe(true);
  });

  it('gives up waiting at 2500 ms and stays ready when the typefaces arrive later', async () => {
    await render(<Gate />);
    await act(async () => {
      // One millisecond short of the limit, so the single millisecond added below is what tips it.
      jest.advanceTimersByTime(2499);
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('ready')).toBeTruthy();
    await act(async () => typefacesTwin.finishLoads());
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
