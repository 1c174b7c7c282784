import { useCallback, useEffect, useRef, useState } from 'react';

import { newAttemptKey } from '@/lib/attemptKey';
import { failureMessage } from '@/lib/failureMessage';
import type { StkPayment } from '@/service/records/payments';
import {
  fetchStkPaymentStatus,
  initiateStkPayment,
  type StkPaymentFields,
} from '@/service/payments';
import { ServiceRefusal } from '@/service/request';
import { PortalUnreachableError } from '@/service/sendRequest';

import { findLostPrompt } from './findLostPrompt';
import { paymentState } from './paymentState';

const stillWaited = (payment: StkPayment) => paymentState(payment).phase === 'waiting';

export const STATUS_POLL_MS = 2500;
export const STATUS_WAIT_LIMIT_MS = 120_000;
/** How long the service holds an unanswered prompt's amount, refusing another for it. */
export const PROMPT_HOLD_MS = 180_000;
export const STILL_WAITING =
  'Still waiting for M-PESA confirmation. Check Payments shortly, or try again.';
export const NO_PROMPT_FOUND =
  'The student portal did not answer, and no prompt for this payment was started. You can send it again.';
export const ATTEMPT_CHANGED =
  'This payment was changed since it was first sent. Send it again to start a new prompt.';

/** What one attempt pays; a change of any of it is a new attempt with a key of its own. */
const attemptOf = (fields: StkPaymentFields) =>
  JSON.stringify([
    fields.purpose,
    fields.registration_id ?? null,
    fields.activation_id ?? null,
    fields.amount,
    fields.phone,
  ]);

/**
 * One M-PESA prompt and the wait for its outcome. Each attempt carries an idempotency key kept
 * across its resends, so a send whose answer was lost never starts a second prompt; such a send is
 * first looked up in the payment history and the prompt found is followed. The next status request
 * goes a full interval after the last answer; an answer for a stopped wait is dropped, so it can
 * neither overwrite a newer payment nor revive a cancelled wait.
 */
export function useStkPayment(token: string | null) {
  const [payment, setPayment] = useState<StkPayment | null>(null);
  const [polling, setPolling] = useState(false);
  const [gaveUp, setGaveUp] = useState(false);
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [failedAsks, setFailedAsks] = useState(0);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const attempt = useRef<{ of: string; key: string } | null>(null);

  useEffect(() => {
    if (!token || !payment || !stillWaited(payment) || !polling) return;
    let stopped = false;
    const timer = setTimeout(() => {
      fetchStkPaymentStatus(token, payment.id).then(
        (next) => {
          if (stopped) return;
          setPayment(next);
          if (!stillWaited(next)) setPolling(false);
        },
        // A failed status request (also an answer without a payment) changes nothing but the
        // count, which asks again an interval later.
        () => {
          if (!stopped) setFailedAsks((count) => count + 1);
        },
      );
    }, STATUS_POLL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [token, payment, polling, failedAsks]);

  // The give-up has a clock of its own: a status request that hangs does not keep the spinner on.
  useEffect(() => {
    if (!polling || startedAt === null) return;
    const timer = setTimeout(
      () => {
        setPolling(false);
        setGaveUp(true);
        setError(STILL_WAITING);
      },
      Math.max(0, startedAt + STATUS_WAIT_LIMIT_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [polling, startedAt]);

  const hold = useCallback((held: StkPayment, since: number) => {
    attempt.current = null;
    setPayment(held);
    setStartedAt(since);
    setPolling(stillWaited(held));
  }, []);

  /** After a send without an answer: the prompt it started, or the offer to send again. */
  const lookUpLostPrompt = useCallback(
    async (token: string, fields: StkPaymentFields, lost: PortalUnreachableError) => {
      try {
        const found = await findLostPrompt(token, fields, Date.now());
        if (found) hold(found.payment, found.startedAt);
        else setError(NO_PROMPT_FOUND);
      } catch {
        // The key stays with the attempt: sending it again cannot start a second prompt.
        setError(lost.message);
      }
    },
    [hold],
  );

  const send = useCallback(
    async (fields: StkPaymentFields) => {
      if (!token) return;
      setSending(true);
      setError(null);
      setPayment(null);
      setPolling(false);
      setGaveUp(false);
      const of = attemptOf(fields);
      if (attempt.current?.of !== of) attempt.current = { of, key: newAttemptKey() };
      try {
        hold(await initiateStkPayment(token, fields, attempt.current.key), Date.now());
      } catch (failure) {
        if (failure instanceof PortalUnreachableError) {
          await lookUpLostPrompt(token, fields, failure);
        } else if (failure instanceof ServiceRefusal && failure.code === 'idempotency_conflict') {
          attempt.current = null;
          setError(ATTEMPT_CHANGED);
        } else {
          setError(failureMessage(failure, 'Unable to start M-PESA payment.'));
        }
      } finally {
        setSending(false);
      }
    },
    [token, hold, lookUpLostPrompt],
  );

  /** Stops waiting and forgets the payment; the service is not told, and the error text stays. */
  const cancelWaiting = useCallback(() => {
    setPolling(false);
    setGaveUp(false);
    setPayment(null);
  }, []);

  const tryAgain = useCallback(() => {
    setPayment(null);
    setPolling(false);
    setGaveUp(false);
    setError(null);
  }, []);

  /** Until when the service refuses another prompt for what the unanswered one pays. */
  const blockedUntil = gaveUp && startedAt !== null ? startedAt + PROMPT_HOLD_MS : null;

  return {
    payment,
    sending,
    error,
    setError,
    send,
    cancelWaiting,
    tryAgain,
    gaveUp,
    blockedUntil,
  };
}
