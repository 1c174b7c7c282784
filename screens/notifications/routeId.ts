/**
 * The notification id a route parameter names, or null when it names none the service could
 * be asked for: a text that is not a number, or 0 (what an empty text reads as).
 */
export function notificationRouteId(parameter: string | string[] | undefined): number | null {
  const text = Array.isArray(parameter) ? parameter[0] : parameter;
  if (text === undefined) return null;
  const id = Number(text);
  return Number.isFinite(id) && id !== 0 ? id : null;
}
