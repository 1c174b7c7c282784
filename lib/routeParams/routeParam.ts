// Route parameters are texts. Each route's builder and reader live together in this folder; what
// they share is here.

/** A route parameter as expo-router hands it over: absent, one text, or repeated. */
export type RouteParam = string | string[] | undefined;

export type RouteParams = Partial<Record<string, RouteParam>>;

/** What a builder writes: only texts, and only the parameters that have a value. */
export type WrittenParams = Record<string, string>;

/** The first text of a parameter; empty when it is absent. */
export const firstText = (value: RouteParam): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');

/** Writes an id as decimal text when it is present and not 0. */
export function putId(params: WrittenParams, name: string, value: number | null | undefined): void {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    params[name] = String(value);
  }
}

/** Writes a text when it is not empty. */
export function putText(params: WrittenParams, name: string, value: string | null | undefined) {
  if (typeof value === 'string' && value !== '') params[name] = value;
}
