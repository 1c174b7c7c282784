import { useEffect } from 'react';

import type { PayParams } from '@/lib/routeParams/payRoute';

import { checkPayment } from './checkPayment';
import { isSettled } from './owedAfterPayment';
import { paymentState } from './paymentState';
import { promptPhone } from './promptPhone';
import { usePaidAmount } from './usePaidAmount';
import { useStkPayment } from './useStkPayment';

/**
 * The pay flow in one place: where it stands (`state`), what is paid as the service tells it
 * with its refreshes (each time the screen is shown, a units update, what is owed once a payment
 * completed) and the prompt's sending and waiting. The screen only draws it.
 */
export function usePayment(token: string | null, params: PayParams) {
  const stk = useStkPayment(token);
  const amount = usePaidAmount(token, params, stk.setError);
  const state = paymentState(stk.payment);

  const { settle } = amount;
  const completedPayment = state.phase === 'completed' ? state.payment : null;
  useEffect(() => {
    if (completedPayment) void settle(completedPayment);
  }, [completedPayment, settle]);
  // Once the money arrived, a form for what is no longer owed would only invite a second payment.
  const paidUp = state.phase === 'completed' && (amount.settling || isSettled(amount.amountDue));

  const { setError, send: sendPrompt } = stk;
  const { amountText, amountDue, record } = amount;
  const { purpose, registrationId, activationId } = params;
  const fullAmountOnly = record?.fullAmountOnly ?? true;
  const send = (phoneText: string) => {
    if (!token || !record) return;
    const phone = promptPhone(phoneText);
    const checked = checkPayment({ phoneText: phone, amountText, amountDue, fullAmountOnly });
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    void sendPrompt({
      purpose,
      phone,
      amount: checked.amount,
      registration_id: registrationId,
      activation_id: activationId,
    });
  };

  return {
    state,
    paidUp,
    record,
    loadError: amount.loadError,
    reload: amount.reload,
    registration: record?.registration ?? null,
    fullAmountOnly,
    amountDue,
    amountText,
    setAmountText: amount.setAmountText,
    updating: amount.updating,
    updateUnits: amount.updateUnits,
    sending: stk.sending,
    error: stk.error,
    send,
    cancelWaiting: stk.cancelWaiting,
    tryAgain: stk.tryAgain,
    gaveUp: stk.gaveUp,
    blockedUntil: stk.blockedUntil,
  };
}
