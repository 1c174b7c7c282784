/*
 * Logs splash screen calls in order and touches no real screen; the log only grows.
 */
import type { SplashScreen } from './splashScreen.types';

const calls: ('keepVisible' | 'hide')[] = [];

export const splashScreen: SplashScreen = {
  keepVisible: async () => {
    calls.push('keepVisible');
  },
  hide: async () => {
    calls.push('hide');
  },
};

export const splashScreenTwin = { calls };
