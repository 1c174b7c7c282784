import { fetchOptionalCharges } from '@/service/payments';
import type { Registration } from '@/service/records/registrations';
import { fetchRegistrationDetail } from '@/service/registrations';
import type { PayParams } from '@/lib/routeParams/payRoute';

/** Less than a cent: nothing is left to pay. */
export const isSettled = (amountDue: number) => amountDue < 0.01;

export type Owed = { amountDue: number; registration?: Registration };

/**
 * What is still owed once a payment of `paid` completed: the service's figure for the registration
 * or the charge paid, or, when the service cannot say (past-semester access has no figure of its
 * own, or the reload failed), the amount due less what was paid.
 */
export async function owedAfterPayment(
  token: string,
  params: Pick<PayParams, 'purpose' | 'registrationId' | 'activationId'>,
  amountDue: number,
  paid: number,
): Promise<Owed> {
  const reckoned = { amountDue: Math.max(0, amountDue - paid) };
  try {
    if (params.purpose === 'registration' && params.registrationId !== null) {
      const registration = await fetchRegistrationDetail(token, params.registrationId);
      return { amountDue: Math.max(0, registration.balance), registration };
    }
    if (params.purpose === 'optional_charge' && params.activationId !== null) {
      const { items } = await fetchOptionalCharges(token);
      const charge = items.find((item) => item.activation_id === params.activationId);
      return charge ? { amountDue: Math.max(0, charge.balance) } : reckoned;
    }
  } catch {
    return reckoned;
  }
  return reckoned;
}
