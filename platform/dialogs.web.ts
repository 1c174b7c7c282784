import type { Dialogs } from './dialogs.types';

// React Native's Alert does nothing in the browser. `window.confirm` offers only OK and Cancel:
// OK stands for the one button that is not the cancel kind, Cancel for the cancel button.
export const dialogs: Dialogs = {
  show(title, message, buttons) {
    const cancel = buttons.find((button) => button.kind === 'cancel');
    const actions = buttons.filter((button) => button.kind !== 'cancel');
    const text = message ? `${title}\n\n${message}` : title;
    if (actions.length === 0 || (actions.length === 1 && !cancel)) {
      window.alert(text);
      actions[0]?.onPress?.();
      cancel?.onPress?.();
      return;
    }
    const chosen = window.confirm(text) ? actions[actions.length - 1] : cancel;
    chosen?.onPress?.();
  },
};
