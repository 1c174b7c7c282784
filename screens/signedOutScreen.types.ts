/*
 * Derives form names and types from the module's exports, loading no code.
 */
import type * as screens from './signedOutScreens';

export type SignedOutScreens = typeof screens;
export type SignedOutScreenName = keyof SignedOutScreens;
