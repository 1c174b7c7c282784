import { screenPiece } from './screenPiece';
import type { SignedInScreens } from './signedInScreen.types';

// The web build fetches the signed-in screens in one piece when a session first needs them, so
// the landing and sign-in screens start without their code. The signed-in stack waits for the
// piece (useSignedInScreensReady) before it draws any of them; a start that finds a stored token
// asks for it at once (beginSignedInScreensFetch), while the session is still being read.
const piece = screenPiece<SignedInScreens>(() => import('./signedInScreens'), 'signed-in screens');

export const signedInScreen = piece.screen;
export const useSignedInScreensReady = piece.useReady;
export const prefetchSignedInScreens = piece.prefetch;
