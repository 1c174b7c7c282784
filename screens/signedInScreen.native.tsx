/*
 * Looks signed-in screens up by name in a statically imported module, so they are ready at once
 * and prefetching does nothing.
 */
import * as screenModule from './signedInScreens';
import type { SignedInScreenName, SignedInScreens } from './signedInScreen.types';

// Native builds carry every screen from the start.
const screens: SignedInScreens = screenModule;

export function signedInScreen<N extends SignedInScreenName>(name: N): SignedInScreens[N] {
  return screens[name];
}

export function useSignedInScreensReady(): boolean {
  return true;
}

export function prefetchSignedInScreens(): void {}
