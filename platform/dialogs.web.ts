import type { Dialogs } from './dialogs.types';

// React Native's Alert does nothing in the browser. `window.confirm` offers only OK and Cancel:
// OK stands for the last button that is not of the cancel kind, Cancel for the cancel button.
export const dialogs: Dialogs = {
  show(title, message, buttons) {
    const cancel = buttons.find((button) => button.kind === 'cancel');
    const action = buttons.filter((button) => button.kind !== 'cancel').at(-1);
    const chosen = window.confirm(message ? `${title}\n\n${message}` : title) ? action : cancel;
    chosen?.onPress?.();
  },
};
