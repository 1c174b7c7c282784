import { screenPiece } from './screenPiece';
import type { SignedOutScreens } from './signedOutScreen.types';

// The sign-in, create-account and password forms come in one piece of their own: the landing
// starts without them, and they are fetched as soon as the app knows it starts signed out
// (SignedOutFormsPrefetch), so a tap on "Login" rarely waits.
const piece = screenPiece<SignedOutScreens>(() => import('./signedOutScreens'), 'signed-out forms');

export const signedOutScreen = piece.screen;
export const useSignedOutScreensReady = piece.useReady;
export const prefetchSignedOutScreens = piece.prefetch;
