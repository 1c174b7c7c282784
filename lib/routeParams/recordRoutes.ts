import { firstText, type RouteParam } from './routeParam';

// The pages of one record, each at `…/[id]` with the record's id as decimal text.

export type RecordPage =
  | '/(app)/class/[id]'
  | '/(app)/registrations/[id]'
  | '/(app)/payments/[id]'
  | '/(app)/assignments/[id]'
  | '/(app)/questions/[id]';

export const recordHref = <P extends RecordPage>(pathname: P, id: number) => ({
  pathname,
  params: { id: String(id) },
});

/** A record id as a route carries it: a positive whole number in decimal digits, else null. */
export function positiveRouteId(id: RouteParam): number | null {
  const text = firstText(id);
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}
