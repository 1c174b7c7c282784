import { firstText, type RouteParam, type RouteParams } from './routeParam';

/** What is paid: a registration's quotation or invoice, an optional charge, past-semester access. */
export type PayPurpose = 'registration' | 'optional_charge' | 'past_access';

/** What a caller asks the pay screen to collect. */
export type PayRequest = {
  purpose: PayPurpose;
  amount: number;
  title: string;
  subtitle?: string | null;
  registrationId?: number | null;
  activationId?: number | null;
  fullAmountOnly?: boolean;
};

export type PayRouteParams = {
  purpose: PayPurpose;
  amount: string;
  title: string;
  subtitle?: string;
  registration_id?: string;
  activation_id?: string;
  full_amount_only?: '1';
};

export type PayHref = { pathname: '/(app)/pay'; params: PayRouteParams };

/** The pay route for a request; members that are not given are left out of the parameters. */
export function buildPayHref(request: PayRequest): PayHref {
  const params: PayRouteParams = {
    purpose: request.purpose,
    amount: String(request.amount),
    title: request.title,
  };
  if (request.subtitle != null) params.subtitle = request.subtitle;
  if (request.registrationId != null) params.registration_id = String(request.registrationId);
  if (request.activationId != null) params.activation_id = String(request.activationId);
  if (request.fullAmountOnly) params.full_amount_only = '1';
  return { pathname: '/(app)/pay', params };
}

/** A registration as its payers know it; a balance the service left out counts as nothing due. */
export type PayableRegistration = {
  id: number;
  registration_number: string;
  balance: number | null;
  semester_label: string | null;
};

/** The pay route for a registration's balance, as every "Pay" of a registration opens it. */
export function registrationPayHref(registration: PayableRegistration): PayHref {
  return buildPayHref({
    purpose: 'registration',
    amount: registration.balance ?? 0,
    title: `Pay ${registration.registration_number}`,
    subtitle: registration.semester_label,
    registrationId: registration.id,
  });
}

/** What the pay screen was asked to collect, as it reads its route. */
export type PayParams = {
  purpose: PayPurpose;
  amountDue: number;
  title: string;
  subtitle: string | null;
  registrationId: number | null;
  activationId: number | null;
  fullAmountOnly: boolean;
};

const PURPOSES: readonly string[] = ['registration', 'optional_charge', 'past_access'];
const isPurpose = (text: string): text is PayPurpose => PURPOSES.includes(text);

function numberOrNull(value: RouteParam): number | null {
  const text = firstText(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** What the pay route's text parameters (as `buildPayHref` writes them) ask the screen to do. */
export function readPayParams(params: RouteParams): PayParams {
  const purpose = firstText(params.purpose);
  const subtitle = firstText(params.subtitle);
  return {
    purpose: isPurpose(purpose) ? purpose : 'registration',
    amountDue: numberOrNull(params.amount) ?? 0,
    title: firstText(params.title) || 'M-PESA payment',
    subtitle: subtitle === '' ? null : subtitle,
    registrationId: numberOrNull(params.registration_id),
    activationId: numberOrNull(params.activation_id),
    fullAmountOnly: firstText(params.full_amount_only) === '1',
  };
}
