/*
 * Types the signed-in screens from their index, without loading it at run time.
 */
import type * as screens from './screens';

export type SignedInScreens = typeof screens;
export type SignedInScreenName = keyof SignedInScreens;
