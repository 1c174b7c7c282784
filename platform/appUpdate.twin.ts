import type { AppUpdates } from './appUpdate.types';

// Test twin: no version ever arrives by itself; a test brings one with `arrive()`.
const listeners = new Set<() => void>();
const state = { starts: 0, checks: 0, applies: 0, waiting: false };

export const appUpdates: AppUpdates = {
  start() {
    state.starts += 1;
  },
  async check() {
    state.checks += 1;
    return state.waiting;
  },
  onUpdateWaiting(listener) {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  applyUpdate() {
    state.applies += 1;
  },
};

export const appUpdateTwin = {
  /** A newer version has installed and waits, as the browser reports it. */
  arrive(): void {
    state.waiting = true;
    for (const listener of [...listeners]) listener();
  },
  get starts(): number {
    return state.starts;
  },
  get checks(): number {
    return state.checks;
  },
  get applies(): number {
    return state.applies;
  },
  reset(): void {
    Object.assign(state, { starts: 0, checks: 0, applies: 0, waiting: false });
  },
};
