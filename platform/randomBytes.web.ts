/*
 * Draws strong random bytes from Web Crypto.
 */
import type { RandomSource } from './randomBytes.types';

export const randomSource: RandomSource = {
  strongRandomBytes(count) {
    const crypto = globalThis.crypto;
    if (!crypto?.getRandomValues) return null;
    // Fills and returns the same array; counts above 65536 throw.
    return crypto.getRandomValues(new Uint8Array(count));
  },
};
