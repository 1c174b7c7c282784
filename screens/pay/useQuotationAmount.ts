import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { StkPayment } from '@/service/records/payments';
import type { PackageChoices, Registration } from '@/service/records/registrations';
import { fetchRegistrationDetail, updateRegistrationUnits } from '@/service/registrations';
import type { PayParams } from '@/lib/routeParams/payRoute';

import { owedAfterPayment } from './owedAfterPayment';

const amountTextOf = (amount: number) => (amount > 0 ? String(amount) : '');

/**
 * The amount due and the amount field, and for a registration's quotation the registration
 * itself: its balance replaces the route's amount once loaded (when its units can change) and
 * after every units update, and what is still owed replaces it once a payment completed. A failed
 * load leaves the route's amount; an answer after leaving is dropped.
 */
export function useQuotationAmount(
  token: string | null,
  params: PayParams,
  setError: (error: string | null) => void,
) {
  const { purpose, registrationId, activationId } = params;
  const [registration, setRegistration] = useState<Registration | null>(null);
  const [amountDue, setAmountDue] = useState(params.amountDue);
  const [amountText, setAmountText] = useState(() => amountTextOf(params.amountDue));
  const [updating, setUpdating] = useState(false);
  const [settling, setSettling] = useState(false);
  const settledPayment = useRef<StkPayment | null>(null);
  const leftRef = useRef(false);
  useEffect(() => {
    leftRef.current = false;
    return () => {
      leftRef.current = true;
    };
  }, []);

  useEffect(() => {
    if (!token || purpose !== 'registration' || registrationId === null) return;
    let left = false;
    fetchRegistrationDetail(token, registrationId).then(
      (loaded) => {
        if (left) return;
        setRegistration(loaded);
        if (loaded.unit_options && loaded.unit_options.length > 0) {
          setAmountDue(loaded.balance);
          setAmountText(String(loaded.balance));
        }
      },
      () => undefined,
    );
    return () => {
      left = true;
    };
  }, [token, purpose, registrationId]);

  const updateUnits = useCallback(
    async (offeringIds: number[], choices: PackageChoices) => {
      if (!token || registrationId === null) return;
      setUpdating(true);
      setError(null);
      try {
        const changed = await updateRegistrationUnits(token, registrationId, offeringIds, choices);
        setRegistration(changed);
        setAmountDue(changed.balance);
        setAmountText(String(changed.balance));
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to update this quotation.'));
      } finally {
        setUpdating(false);
      }
    },
    [token, registrationId, setError],
  );

  /** Once per completed payment: what is still owed after it. */
  const settle = useCallback(
    async (payment: StkPayment) => {
      if (!token || settledPayment.current === payment) return;
      settledPayment.current = payment;
      setSettling(true);
      const paidFor = { purpose, registrationId, activationId };
      const owed = await owedAfterPayment(token, paidFor, amountDue, payment.amount);
      if (leftRef.current) return;
      if (owed.registration) setRegistration(owed.registration);
      setAmountDue(owed.amountDue);
      setAmountText(amountTextOf(owed.amountDue));
      setSettling(false);
    },
    [token, purpose, registrationId, activationId, amountDue],
  );

  return {
    registration,
    amountDue,
    amountText,
    setAmountText,
    updating,
    updateUnits,
    settling,
    settle,
  };
}
