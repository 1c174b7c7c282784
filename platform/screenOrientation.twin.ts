/*
 * The three lock methods go through one function, which logs the request before settling its
 * promise, so a refused request is logged too. The log and the refusals are module state, kept
 * until `reset`.
 */
import type { ScreenOrientation } from './screenOrientation.types';

// Test twin: records each request in order; `refuse` makes the named requests reject.
type Request = 'portrait' | 'landscape' | 'unlock';

const requests: Request[] = [];
const refused = new Set<Request>();

function request(kind: Request): Promise<void> {
  requests.push(kind);
  return refused.has(kind) ? Promise.reject(new Error(`${kind} refused`)) : Promise.resolve();
}

export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => request('portrait'),
  lockLandscape: () => request('landscape'),
  unlock: () => request('unlock'),
};

export const screenOrientationTwin = {
  requests,
  refuse(...kinds: Request[]): void {
    for (const kind of kinds) refused.add(kind);
  },
  reset(): void {
    // Emptied in place, because the twin exposes this same array.
    requests.length = 0;
    refused.clear();
  },
};
