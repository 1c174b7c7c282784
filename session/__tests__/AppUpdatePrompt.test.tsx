import { act, render } from '@testing-library/react-native';

import { appStateTwin } from '@/platform/appState.twin';
import { appUpdateTwin } from '@/platform/appUpdate.twin';
import { dialogsTwin } from '@/platform/dialogs.twin';

import { APP_UPDATE_CHECK_INTERVAL_MS, AppUpdatePrompt } from '../AppUpdatePrompt';

beforeEach(() => {
  appUpdateTwin.reset();
  dialogsTwin.reset();
});
// Restores real timers even when the test that faked them fails midway.
afterEach(() => jest.useRealTimers());

const shownTitles = () => dialogsTwin.open.map((dialog) => dialog.title);

describe('AppUpdatePrompt', () => {
  it('keeps the app for offline use and looks for a version at once, on return and hourly', async () => {
    jest.useFakeTimers();
    const view = await render(<AppUpdatePrompt />);
    expect(appUpdateTwin.starts).toBe(1);
    expect(appUpdateTwin.checks).toBe(1);
    await act(async () => appStateTwin.becomeActive());
    await act(async () => jest.advanceTimersByTime(APP_UPDATE_CHECK_INTERVAL_MS));
    // One look on mount, one on the return to the app and one from the hourly timer make 3.
    expect(appUpdateTwin.checks).toBe(3);
    await view.unmount();
    appStateTwin.becomeActive();
    jest.advanceTimersByTime(APP_UPDATE_CHECK_INTERVAL_MS);
    // The same two triggers after unmounting add nothing, which shows that the listener and the
    // interval were both removed.
    expect(appUpdateTwin.checks).toBe(3);
    expect(dialogsTwin.open).toEqual([]);
  });

  it('lets the waiting version in only when the student presses Reload', async () => {
    await render(<AppUpdatePrompt />);
    await act(async () => appUpdateTwin.arrive());
    expect(dialogsTwin.open).toEqual([
      {
        title: 'Update ready',
        message: 'A new version of KOVALO is ready. Reload to start using it.',
        buttons: [
          expect.objectContaining({ text: 'Later', kind: 'cancel' }),
          expect.objectContaining({ text: 'Reload' }),
        ],
      },
    ]);
    expect(appUpdateTwin.applies).toBe(0);
    dialogsTwin.press('Reload');
    expect(appUpdateTwin.applies).toBe(1);
  });

  it('asks once at a time, and again at the next look after Later', async () => {
    await render(<AppUpdatePrompt />);
    await act(async () => appUpdateTwin.arrive());
    // This look finds the version still waiting, but the open dialog keeps `asking` true, so no
    // second one appears.
    await act(async () => appStateTwin.becomeActive());
    expect(shownTitles()).toEqual(['Update ready']);
    dialogsTwin.press('Later');
    expect(appUpdateTwin.applies).toBe(0);
    await act(async () => appStateTwin.becomeActive());
    expect(shownTitles()).toEqual(['Update ready']);
  });

  it('offers a version that was already waiting when the app started', async () => {
    appUpdateTwin.arrive();
    await render(<AppUpdatePrompt />);
    // Lets the promise of the look made on mount settle, since the dialog opens only after it.
    await act(async () => undefined);
    expect(shownTitles()).toEqual(['Update ready']);
  });
});
