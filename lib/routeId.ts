/**
 * The id a route parameter names, or null when it names none the service could be asked for:
 * ids travel in routes as decimal texts, so anything but a positive whole number is refused.
 */
export function routeId(parameter: string | string[] | undefined): number | null {
  const text = Array.isArray(parameter) ? parameter[0] : parameter;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}
