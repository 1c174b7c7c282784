import type { PayParams } from '@/lib/routeParams/payRoute';
import { fetchOptionalCharges } from '@/service/payments';
import type { Registration } from '@/service/records/registrations';
import { fetchRegistrationDetail } from '@/service/registrations';

/** What is paid as the service tells it: the screen's title, what is owed and how it is paid. */
export type PaidRecord = {
  title: string;
  subtitle: string | null;
  amountDue: number;
  fullAmountOnly: boolean;
  /** The registration a registration's or past-semester payment pays for. */
  registration: Registration | null;
};

export const NOTHING_TO_PAY = 'This payment is no longer open.';

const owedOf = (amount: number | null) => Math.max(0, amount ?? 0);

/**
 * The service's record of what the pay route names: the registration's balance, the charge's
 * balance and instalment rule, or the past-semester quote (paid in full). The route's own amount
 * and title are never trusted: a link cannot ask for less, or more, than is owed.
 */
export async function loadPaidRecord(
  token: string,
  params: Pick<PayParams, 'purpose' | 'registrationId' | 'activationId'>,
): Promise<PaidRecord> {
  if (params.purpose === 'optional_charge') {
    if (params.activationId === null) throw new Error(NOTHING_TO_PAY);
    const { items } = await fetchOptionalCharges(token);
    const charge = items.find((item) => item.activation_id === params.activationId);
    if (!charge) throw new Error(NOTHING_TO_PAY);
    return {
      title: charge.name ?? 'Optional charge',
      subtitle: null,
      amountDue: owedOf(charge.balance),
      fullAmountOnly: charge.allow_installments === false,
      registration: null,
    };
  }
  if (params.registrationId === null) throw new Error(NOTHING_TO_PAY);
  const registration = await fetchRegistrationDetail(token, params.registrationId);
  if (params.purpose === 'past_access') {
    return {
      title: 'Past-semester access',
      subtitle: registration.registration_number,
      amountDue: owedOf(registration.past_access_quote_total),
      fullAmountOnly: true,
      registration,
    };
  }
  return {
    title: `Pay ${registration.registration_number}`,
    subtitle: registration.semester_label,
    amountDue: owedOf(registration.balance),
    fullAmountOnly: false,
    registration,
  };
}
