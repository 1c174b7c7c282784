/*
 * Keeps foreground listeners in a set that a test runs on demand.
 */
import type { AppStateEvents } from './appState.types';

const listeners = new Set<() => void>();

export const appStateEvents: AppStateEvents = {
  onAppActive(listener) {
    // A new wrapper per call lets one function be registered twice and removed separately.
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};

export const appStateTwin = {
  /** Brings the app back to the foreground. */
  becomeActive(): void {
    for (const listener of [...listeners]) listener();
  },
  get listenerCount(): number {
    return listeners.size;
  },
};
