import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { PayParams } from '@/lib/routeParams/payRoute';
import type { StkPayment } from '@/service/records/payments';
import type { PackageChoices } from '@/service/records/registrations';
import { updateRegistrationUnits } from '@/service/registrations';

import { owedAfterPayment } from './owedAfterPayment';
import { loadPaidRecord, type PaidRecord } from './paidRecord';

const amountTextOf = (amount: number) => (amount > 0 ? String(amount) : '');

export const AMOUNT_LOAD_FAILED = 'Unable to load what is owed.';

/**
 * What is paid as the service tells it (title, amount due, full-payment rule, the registration)
 * and the amount field. The record is loaded each time the screen is shown, again after every
 * units update, and what is still owed replaces its amount once a payment completed; the route's
 * own amount is never used. The amount field follows the amount due whenever that changes. An
 * answer after leaving is dropped.
 */
export function usePaidAmount(
  token: string | null,
  params: PayParams,
  setError: (error: string | null) => void,
) {
  const { purpose, registrationId, activationId } = params;
  const [record, setRecord] = useState<PaidRecord | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [amountText, setAmountText] = useState('');
  const [updating, setUpdating] = useState(false);
  const [settling, setSettling] = useState(false);
  const settledPayment = useRef<StkPayment | null>(null);
  const shownDue = useRef<number | null>(null);
  const leftRef = useRef(false);
  useEffect(() => {
    leftRef.current = false;
    return () => {
      leftRef.current = true;
    };
  }, []);

  const take = useCallback((next: PaidRecord) => {
    setRecord(next);
    setLoadError(null);
    if (shownDue.current !== next.amountDue) {
      shownDue.current = next.amountDue;
      setAmountText(amountTextOf(next.amountDue));
    }
  }, []);

  // Every load takes the next number; losing focus moves past them all, so only the newest
  // load made while shown lands.
  const latestLoad = useRef(0);
  const reload = useCallback(() => {
    if (!token) return;
    const ticket = ++latestLoad.current;
    loadPaidRecord(token, { purpose, registrationId, activationId }).then(
      (loaded) => {
        if (ticket === latestLoad.current) take(loaded);
      },
      (failure: unknown) => {
        if (ticket === latestLoad.current) {
          setLoadError(failureMessage(failure, AMOUNT_LOAD_FAILED));
        }
      },
    );
  }, [token, purpose, registrationId, activationId, take]);
  useFocusEffect(
    useCallback(() => {
      reload();
      return () => {
        latestLoad.current += 1;
      };
    }, [reload]),
  );

  const updateUnits = useCallback(
    async (offeringIds: number[], choices: PackageChoices) => {
      if (!token || registrationId === null || !record) return;
      setUpdating(true);
      setError(null);
      try {
        const changed = await updateRegistrationUnits(token, registrationId, offeringIds, choices);
        take({ ...record, registration: changed, amountDue: Math.max(0, changed.balance) });
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to update this quotation.'));
      } finally {
        setUpdating(false);
      }
    },
    [token, registrationId, record, setError, take],
  );

  /** Once per completed payment: what is still owed after it. */
  const settle = useCallback(
    async (payment: StkPayment) => {
      if (!token || !record || settledPayment.current === payment) return;
      settledPayment.current = payment;
      setSettling(true);
      const paidFor = { purpose, registrationId, activationId };
      const owed = await owedAfterPayment(token, paidFor, record, payment.amount);
      if (leftRef.current) return;
      take(owed);
      setSettling(false);
    },
    [token, purpose, registrationId, activationId, record, take],
  );

  return {
    record,
    loadError,
    reload,
    amountDue: record?.amountDue ?? 0,
    amountText,
    setAmountText,
    updating,
    updateUnits,
    settling,
    settle,
  };
}
