/*
 * Checks when the app asks the store for an update and how it starts one. The store twin gives the
 * answer and records checks and starts separately, so asking can be told from starting. The prompt
 * runs the same check on mount and on each return to the foreground.
 */
import { act, render } from '@testing-library/react-native';

import { appStateTwin } from '@/platform/appState.twin';
import { storeUpdatesTwin } from '@/platform/storeUpdates.twin';

import { PlayUpdatePrompt } from '../PlayUpdatePrompt';
import { checkAndStartUpdate } from '../storeUpdate';

beforeEach(() => storeUpdatesTwin.reset());

describe('checkAndStartUpdate', () => {
  // A start is recorded by its argument: true for an immediate one, undefined otherwise. Row three
  // asks for an immediate update that is not allowed and still starts the other kind.
  it.each([
    [false, { updateAvailable: true, immediateAllowed: true }, [undefined], true],
    [true, { updateAvailable: true, immediateAllowed: true }, [true], true],
    [true, { updateAvailable: true, immediateAllowed: false }, [undefined], true],
    [true, { updateAvailable: false, immediateAllowed: true }, [], false],
  ])('immediate %s with %j starts %j', async (immediate, answer, starts, result) => {
    storeUpdatesTwin.answerWith(answer);
    await expect(checkAndStartUpdate(immediate)).resolves.toBe(result);
    expect(storeUpdatesTwin.starts).toEqual(starts);
  });
});

describe('PlayUpdatePrompt', () => {
  it('checks on mount and on each return to the foreground, until unmounted', async () => {
    storeUpdatesTwin.answerWith({ updateAvailable: true, immediateAllowed: false });
    const view = await render(<PlayUpdatePrompt />);
    await act(async () => appStateTwin.becomeActive());
    await act(async () => appStateTwin.becomeActive());
    // One check for the mount and two for the returns.
    expect(storeUpdatesTwin.checks).toHaveLength(3);
    expect(storeUpdatesTwin.starts).toEqual([undefined, undefined, undefined]);
    await view.unmount();
    appStateTwin.becomeActive();
    expect(storeUpdatesTwin.checks).toHaveLength(3);
  });

  it('ignores a failing update service', async () => {
    storeUpdatesTwin.answerWith(new Error('store unavailable'));
    await render(<PlayUpdatePrompt />);
    await act(async () => appStateTwin.becomeActive());
    // The failure at mount does not stop the check on the next return.
    expect(storeUpdatesTwin.checks).toHaveLength(2);
  });
});
