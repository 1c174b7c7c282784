/*
 * Draws strong random bytes from expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { RandomSource } from './randomBytes.types';

export const randomSource: RandomSource = {
  strongRandomBytes(count) {
    try {
      return Crypto.getRandomBytes(count);
    } catch {
      // A throw becomes the contract's null.
      return null;
    }
  },
};
