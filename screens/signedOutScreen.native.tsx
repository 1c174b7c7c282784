/*
 * Looks signed-out forms up by name in a statically imported module, so readiness is constant and
 * prefetching has nothing to fetch.
 */
import * as screenModule from './signedOutScreens';
import type { SignedOutScreenName, SignedOutScreens } from './signedOutScreen.types';

// Native builds carry every screen from the start.
const screens: SignedOutScreens = screenModule;

export function signedOutScreen<N extends SignedOutScreenName>(name: N): SignedOutScreens[N] {
  return screens[name];
}

export function useSignedOutScreensReady(): boolean {
  return true;
}

export function prefetchSignedOutScreens(): void {}
