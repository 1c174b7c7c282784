import { useEffect, useLayoutEffect, useRef } from 'react';

import { backButton } from '@/platform/backButton';

/**
 * While `open`, the system Back closes the overlay instead of leaving the screen. For what is
 * drawn outside a modal window (a modal takes Back through its onRequestClose).
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = backButton.onBackPress(() => {
      latestClose.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
