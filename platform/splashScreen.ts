/*
 * Forwards both calls to expo-splash-screen and waits for them, dropping whatever they resolve to.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splashScreen.types';

export const splashScreen: SplashScreen = {
  keepVisible: async () => {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  hide: async () => {
    await ExpoSplashScreen.hideAsync();
  },
};
