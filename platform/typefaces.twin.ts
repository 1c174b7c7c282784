import type { Typefaces } from './typefaces.types';

type Pending = { resolve: () => void; reject: (error: Error) => void };

// Loads resolve at once unless a test holds them back to drive the start-up wait.
let holding = false;
const pending: Pending[] = [];

export const typefaces: Typefaces = {
  load: () =>
    holding
      ? new Promise<void>((resolve, reject) => pending.push({ resolve, reject }))
      : Promise.resolve(),
};

export const typefacesTwin = {
  holdLoads(): void {
    holding = true;
  },
  finishLoads(): void {
    for (const load of pending.splice(0)) load.resolve();
  },
  reset(): void {
    holding = false;
    pending.length = 0;
  },
};
