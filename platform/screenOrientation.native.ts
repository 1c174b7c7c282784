import * as Orientation from 'expo-screen-orientation';

import type { ScreenOrientation } from './screenOrientation.types';

export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP),
  // Either landscape side, whichever way the student turns the phone.
  lockLandscape: () => Orientation.lockAsync(Orientation.OrientationLock.LANDSCAPE),
  unlock: () => Orientation.unlockAsync(),
};
