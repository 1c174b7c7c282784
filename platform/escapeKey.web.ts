import type { EscapeKey } from './escapeKey.types';

// Heard while the key goes down, before the focused element (a `<video>` with its controls keeps
// the key to itself) can take it.
export const escapeKey: EscapeKey = {
  onPress(listener) {
    const heard = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    document.addEventListener('keydown', heard, true);
    return () => document.removeEventListener('keydown', heard, true);
  },
};
