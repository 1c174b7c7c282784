import type { BackButton } from './backButton.types';

// Test twin: the handlers in the order they came; a test presses Back (test-support/systemBack).
const handlers: (() => boolean)[] = [];

export const backButton: BackButton = {
  onBackPress(handler) {
    const entry = () => handler();
    handlers.push(entry);
    return {
      remove() {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
};

export const backButtonTwin = {
  /** Back, as the app hears it: newest handler first; false when none took it. */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  get handlerCount(): number {
    return handlers.length;
  },
};
