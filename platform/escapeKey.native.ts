import type { EscapeKey } from './escapeKey.types';

// A phone has no Escape key; its Back button reaches a modal as a close request instead.
export const escapeKey: EscapeKey = {
  onPress: () => () => undefined,
};
