import { useCallback, useEffect, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { StkPayment } from '@/service/records/payments';
import {
  fetchStkPaymentStatus,
  initiateStkPayment,
  type StkPaymentFields,
} from '@/service/payments';

import { paymentState } from './paymentState';

const stillWaited = (payment: StkPayment) => paymentState(payment).phase === 'waiting';

export const STATUS_POLL_MS = 2500;
export const STATUS_WAIT_LIMIT_MS = 120_000;
export const STILL_WAITING =
  'Still waiting for M-PESA confirmation. Check Payments shortly, or try again.';

/**
 * One M-PESA prompt and the wait for its outcome. The status timer belongs to the payment held:
 * a new payment (every answer is one) gets a fresh timer, so the next request comes a full
 * interval after the last answer, and an answer for a stopped timer is dropped, so it can neither
 * overwrite a newer payment nor revive a cancelled wait.
 */
export function useStkPayment(token: string | null) {
  const [payment, setPayment] = useState<StkPayment | null>(null);
  const [polling, setPolling] = useState(false);
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!token || !payment || !stillWaited(payment) || !polling) return;
    let stopped = false;
    const timer = setInterval(() => {
      if (startedAt === null || Date.now() - startedAt > STATUS_WAIT_LIMIT_MS) {
        stopped = true;
        clearInterval(timer);
        setPolling(false);
        setError(STILL_WAITING);
        return;
      }
      fetchStkPaymentStatus(token, payment.id).then(
        (next) => {
          if (stopped) return;
          setPayment(next);
          if (!stillWaited(next)) setPolling(false);
        },
        // A failed status request (also an answer without a payment) changes nothing; the next
        // tick asks again.
        () => undefined,
      );
    }, STATUS_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [token, payment, polling, startedAt]);

  const send = useCallback(
    async (fields: StkPaymentFields) => {
      if (!token) return;
      setSending(true);
      setError(null);
      setPayment(null);
      setPolling(false);
      try {
        const started = await initiateStkPayment(token, fields);
        setPayment(started);
        setStartedAt(Date.now());
        setPolling(stillWaited(started));
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to start M-PESA payment.'));
      } finally {
        setSending(false);
      }
    },
    [token],
  );

  /** Stops waiting and forgets the payment; the service is not told, and the error text stays. */
  const cancelWaiting = useCallback(() => {
    setPolling(false);
    setPayment(null);
  }, []);

  const tryAgain = useCallback(() => {
    setPayment(null);
    setPolling(false);
    setError(null);
  }, []);

  return { payment, sending, error, setError, send, cancelWaiting, tryAgain };
}
