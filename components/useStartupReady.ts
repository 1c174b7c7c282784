import { useEffect, useState } from 'react';

import { typefaces } from '@/platform/typefaces';

export const TYPEFACE_WAIT_MS = 2500;

/**
 * True once the typefaces have loaded or `TYPEFACE_WAIT_MS` has passed, whichever is first;
 * once true it stays true. A failed load counts as done: the system font takes over. Typefaces
 * that finished loading before the first draw make it true from the start.
 */
export function useStartupReady(): boolean {
  const [ready, setReady] = useState(() => typefaces.isLoaded());
  useEffect(() => {
    if (ready) return;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setReady(true);
    };
    const timer = setTimeout(settle, TYPEFACE_WAIT_MS);
    typefaces.load().then(settle, settle);
    return () => {
      settled = true;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
