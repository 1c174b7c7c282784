import { useEffect, useState } from 'react';

import type { Loader } from '@/components/useFocusedLoad';
import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/session/authContext';

type Settled = { token: string; load: unknown; error: string | null };

/**
 * Loads what a form needs once when it is shown, and again when the token or `load` change
 * (`load` must keep its identity between renders). `onAnswer` runs with each answer that arrives
 * while the form is still shown; after it closed, nothing changes.
 */
export function useLoadWhileShown<T>(
  load: Loader<T> | null,
  failureText: string,
  onAnswer: (answer: T) => void,
) {
  const { token } = useAuth();
  const [settled, setSettled] = useState<Settled | null>(null);

  useEffect(() => {
    if (!token || !load) return;
    let shown = true;
    load(token).then(
      (answer) => {
        if (!shown) return;
        onAnswer(answer);
        setSettled({ token, load, error: null });
      },
      (failure: unknown) => {
        if (shown) setSettled({ token, load, error: failureMessage(failure, failureText) });
      },
    );
    return () => {
      shown = false;
    };
  }, [token, load, failureText, onAnswer]);

  const current = settled !== null && settled.token === token && settled.load === load;
  return {
    loading: Boolean(token && load) && !current,
    error: current ? settled.error : null,
  };
}
