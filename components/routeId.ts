/** The route's `id` as a record id, or null when it is not a positive whole number. */
export function positiveRouteId(id: string | string[] | undefined): number | null {
  const text = Array.isArray(id) ? id[0] : id;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}
