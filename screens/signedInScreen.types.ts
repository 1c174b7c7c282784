/*
 * Derives screen names and types from the module's exports, loading no code.
 */
import type * as screens from './signedInScreens';

export type SignedInScreens = typeof screens;
export type SignedInScreenName = keyof SignedInScreens;
