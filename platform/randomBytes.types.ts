/** A cryptographically strong random source; `null` where the platform offers none. */
export type RandomSource = {
  strongRandomBytes(count: number): Uint8Array | null;
};
