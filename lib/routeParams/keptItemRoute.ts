import { firstText, type RouteParams } from './routeParam';

// An unsent submission or question kept on the device opens in its own form, filled in, by the
// id the outbox gave it.

export function editKeptHref(kind: 'submission' | 'question', id: string) {
  const params = { kept: id };
  return kind === 'submission'
    ? { pathname: '/(app)/assignments/create' as const, params }
    : { pathname: '/(app)/questions/create' as const, params };
}

/** The kept item's id, or null when the form is a new one (ids are decimal digits). */
export function readKeptParam(params: RouteParams): string | null {
  const id = firstText(params.kept);
  return /^\d{1,20}$/.test(id) ? id : null;
}
