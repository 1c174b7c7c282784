import type { Typefaces } from './typefaces.types';

type Pending = { resolve: () => void; reject: (error: Error) => void };

// Loads resolve at once unless a test holds them back to drive the start-up wait.
let holding = false;
let loaded = false;
const pending: Pending[] = [];

export const typefaces: Typefaces = {
  load: () => {
    if (holding) return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    loaded = true;
    return Promise.resolve();
  },
  isLoaded: () => loaded,
};

export const typefacesTwin = {
  holdLoads(): void {
    holding = true;
  },
  finishLoads(): void {
    loaded = true;
    for (const load of pending.splice(0)) load.resolve();
  },
  reset(): void {
    holding = false;
    loaded = false;
    pending.length = 0;
  },
};
