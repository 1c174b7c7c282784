import { screenPiece } from './screenPiece';
import type { SignedOutScreens } from './signedOutScreen.types';

// The sign-in, create-account and password forms come in one piece of their own: the landing
// starts without them and fetches them once it has drawn, so a tap on "Login" rarely waits.
const piece = screenPiece<SignedOutScreens>(() => import('./signedOutScreens'), 'signed-out forms');

export const signedOutScreen = piece.screen;
export const useSignedOutScreensReady = piece.useReady;
export const prefetchSignedOutScreens = piece.prefetch;
