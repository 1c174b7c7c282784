import { randomBytes } from 'node:crypto';

import type { RandomSource } from './randomBytes.types';

let unavailable = false;

export const randomSource: RandomSource = {
  strongRandomBytes: (count) => (unavailable ? null : new Uint8Array(randomBytes(count))),
};

export const randomSourceTwin = {
  /** Pretends the platform has no strong source, so the fallback runs. */
  setUnavailable(value: boolean): void {
    unavailable = value;
  },
};
