import { useCallback, useRef } from 'react';

import { newSendKey } from '@/service/sendKey';

/**
 * The key a form's send carries: the same while what is sent stays the same, so pressing the
 * button again after a lost answer repeats the first send instead of storing a second copy; a
 * changed text or file is a new send with a new key.
 */
export function useSendKey() {
  const last = useRef<{ content: string; key: string } | null>(null);
  return useCallback((content: unknown[]): string => {
    const signature = JSON.stringify(content);
    if (last.current?.content !== signature) {
      last.current = { content: signature, key: newSendKey() };
    }
    return last.current.key;
  }, []);
}
