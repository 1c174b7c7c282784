import { useCallback, useRef, useState } from 'react';

export type BusyAction = {
  busy: boolean;
  /** Runs `task` with the busy flag on; a call while one runs is ignored. */
  run(task: () => Promise<void>): Promise<void>;
};

/**
 * A busy flag for one kind of call. Two presses inside one frame both see the button enabled;
 * the ref closes that gap, so a second press never starts a second call.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
