import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { RegistrationItem, TransferOptions } from '@/service/records/registrations';
import { fetchTransferOptions } from '@/service/registrations';

/**
 * The transfer sheet: open while an item is being transferred. Options that arrive after the
 * sheet closed (or was opened again) are dropped, so a sheet only ever shows what it asked for.
 */
export function useTransferSheet(setError: (error: string | null) => void) {
  const [item, setItem] = useState<RegistrationItem | null>(null);
  const [options, setOptions] = useState<TransferOptions | null>(null);
  const [loading, setLoading] = useState(false);
  const ticket = useRef(0);

  const open = useCallback(
    async (token: string, registrationId: number, opened: RegistrationItem) => {
      const mine = ++ticket.current;
      setItem(opened);
      setOptions(null);
      setLoading(true);
      setError(null);
      try {
        const answer = await fetchTransferOptions(token, registrationId, opened.id);
        if (mine === ticket.current) setOptions(answer);
      } catch (failure) {
        if (mine !== ticket.current) return;
        setError(failureMessage(failure, 'Unable to load transfer options.'));
        setItem(null);
      } finally {
        if (mine === ticket.current) setLoading(false);
      }
    },
    [setError],
  );

  const close = useCallback(() => {
    ticket.current += 1;
    setItem(null);
    setOptions(null);
    setLoading(false);
  }, []);

  return { item, options, loading, open, close };
}

export type TransferSheetState = ReturnType<typeof useTransferSheet>;
