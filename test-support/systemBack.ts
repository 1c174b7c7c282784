import { act, screen } from '@testing-library/react-native';

import { backButtonTwin } from '@/platform/backButton.twin';
import { dialogsTwin } from '@/platform/dialogs.twin';

/**
 * The phone's Back, dispatched as Android does: an open system dialog takes it, else the top
 * modal window (through its onRequestClose), else the app's Back handlers, newest first. False
 * when none of them took it: then it is the navigator's.
 */
export async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    if (dialogsTwin.back()) {
      taken = true;
      return;
    }
    const { root } = screen;
    const isModal = (node: { type: unknown }) => node.type === 'Modal';
    // The drawn tree can be a modal itself.
    const modals = root ? [root, ...root.queryAll(isModal)].filter(isModal) : [];
    const top = modals.at(-1);
    if (top) {
      const close = top.props.onRequestClose as (() => void) | undefined;
      close?.();
      taken = true;
      return;
    }
    taken = backButtonTwin.press();
  });
  return taken;
}
