import { HttpError, notFound, validationFailure } from '@/portal/http/errors';
import { displayKes } from '@/portal/format';
import { optionalChargeTotals, registrationTotals } from '@/portal/ledger';
import type { PaymentPurpose, PortalState, Registration } from '@/portal/model';
import { pastAccessDue, pastAccessOf } from '@/portal/pastAccess';

export type PayableRequest = {
  purpose: PaymentPurpose;
  amount: number;
  registration_id: number | null;
  activation_id: number | null;
};

/** What a payment settles and what is left of it; the ids name the student's own record. */
export type Payable = {
  registration_id: number | null;
  activation_id: number | null;
  balance: number;
  fullAmountOnly: boolean;
};

const amountError = (message: string) => validationFailure({ amount: [message] });

function requiredId(id: number | null, field: string): number {
  if (id === null)
    throw validationFailure({ [field]: [`The ${field.replace(/_/g, ' ')} field is required.`] });
  return id;
}

function findPayable(state: PortalState, studentId: number, request: PayableRequest): Payable {
  if (request.purpose === 'optional_charge') {
    const activationId = requiredId(request.activation_id, 'activation_id');
    const charge = state.optionalCharges.find(
      (c) => c.activation_id === activationId && c.student_id === studentId,
    );
    if (!charge) throw notFound('Optional charge not found.');
    return {
      registration_id: null,
      activation_id: activationId,
      balance: optionalChargeTotals(state, charge).balance,
      fullAmountOnly: !charge.allow_installments,
    };
  }
  const registrationId = requiredId(request.registration_id, 'registration_id');
  const registration = state.registrations.find(
    (r) => r.id === registrationId && r.student_id === studentId,
  );
  if (!registration) throw notFound('Registration not found.');
  if (request.purpose === 'past_access') {
    const access = pastAccessOf(state, registration);
    if (access === null || access === 'unlocked') {
      throw new HttpError(422, {
        message: 'Past-semester access is not due for this registration.',
      });
    }
    return {
      registration_id: registrationId,
      activation_id: null,
      balance: pastAccessDue(state, registration),
      fullAmountOnly: true,
    };
  }
  return {
    registration_id: registrationId,
    activation_id: null,
    balance: registrationTotals(state, registration).balance,
    fullAmountOnly: false,
  };
}

/** What prompts still waiting on a phone would take from the same record if they completed. */
export function heldByPendingPrompts(
  state: PortalState,
  studentId: number,
  purpose: PaymentPurpose,
  payable: Pick<Payable, 'registration_id' | 'activation_id'>,
): number {
  const held = state.payments
    .filter(
      (p) =>
        p.status === 'pending' &&
        p.student_id === studentId &&
        p.purpose === purpose &&
        p.registration_id === payable.registration_id &&
        p.activation_id === payable.activation_id,
    )
    .reduce((sum, p) => sum + p.amount, 0);
  return Math.round(held * 100) / 100;
}

/**
 * Refuses a change to what a registration charges (its units, their classes and packages, the
 * quotation itself) while a prompt for it waits on a phone: the prompt was sized to the balance
 * before the change, and completing it afterwards would pay for something else, or for nothing.
 */
export function refuseWhilePromptWaits(
  state: PortalState,
  registration: Registration,
  afterwards: string,
): void {
  const target = { registration_id: registration.id, activation_id: null };
  if (heldByPendingPrompts(state, registration.student_id, 'registration', target) > 0) {
    throw new HttpError(422, {
      message: `A payment of this ${registration.kind} is waiting for M-PESA confirmation; ${afterwards} once it has ended.`,
    });
  }
}

/**
 * The record a prompt would pay, refused when the amount does not fit what is owed. Prompts still
 * pending count as paid: several started side by side could otherwise all complete and together
 * pay more than the balance.
 */
export function payableFor(
  state: PortalState,
  studentId: number,
  request: PayableRequest,
): Payable {
  const payable = findPayable(state, studentId, request);
  if (payable.balance <= 0) throw amountError('There is nothing left to pay here.');
  const held = heldByPendingPrompts(state, studentId, request.purpose, payable);
  const open = Math.max(0, Math.round((payable.balance - held) * 100) / 100);
  const waiting = `${displayKes(held)} of the balance is waiting for M-PESA confirmation`;
  if (open <= 0) throw amountError(`${waiting}; nothing more can be paid until it ends.`);
  if (payable.fullAmountOnly && Math.abs(request.amount - open) > 0.01) {
    throw amountError(`This must be paid in full (${displayKes(open)}).`);
  }
  if (request.amount > open + 0.001) {
    throw amountError(
      held > 0
        ? `The amount cannot exceed ${displayKes(open)}: ${waiting}.`
        : `The amount cannot exceed the balance of ${displayKes(open)}.`,
    );
  }
  return payable;
}
