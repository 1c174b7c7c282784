/*
 * Keeps Escape listeners in a set for tests to run.
 */
import type { EscapeKey } from './escapeKey.types';

// Test twin: `escapeKeyTwin.press()` stands for the key.
const listeners = new Set<() => void>();

export const escapeKey: EscapeKey = {
  onPress(listener) {
    // A function added twice is held once, so one removal drops it.
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const escapeKeyTwin = {
  press(): void {
    for (const listener of [...listeners]) listener();
  },
};
