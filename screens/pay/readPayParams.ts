/** A route parameter as expo-router hands it over: absent, one text, or repeated. */
export type RouteParam = string | string[] | undefined;

export type PayParams = {
  purpose: string;
  amountDue: number;
  title: string;
  subtitle: string | null;
  registrationId: number | null;
  activationId: number | null;
  fullAmountOnly: boolean;
};

const first = (value: RouteParam): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');

function numberOrNull(value: RouteParam): number | null {
  const text = first(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** What the pay route's text parameters (as `buildPayHref` writes them) ask the screen to do. */
export function readPayParams(params: Partial<Record<string, RouteParam>>): PayParams {
  const subtitle = first(params.subtitle);
  return {
    purpose: first(params.purpose) || 'registration',
    amountDue: numberOrNull(params.amount) ?? 0,
    title: first(params.title) || 'M-PESA payment',
    subtitle: subtitle === '' ? null : subtitle,
    registrationId: numberOrNull(params.registration_id),
    activationId: numberOrNull(params.activation_id),
    fullAmountOnly: first(params.full_amount_only) === '1',
  };
}
