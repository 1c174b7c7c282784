import { apiBaseUrl } from './apiBaseUrl';

export const OUTSIDE_SERVICE_MESSAGE = 'This address is not part of the student portal.';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * True when `address`, read as the HTTP client will send it (dot segments, also percent-encoded
 * ones, and backslashes resolved), lies under `prefix`: same origin, no credentials, and a path
 * inside the prefix's path.
 */
export function liesUnder(address: string, prefix: string): boolean {
  const target = parsed(address);
  const root = parsed(prefix);
  if (!target || !root || root.origin === 'null') return false;
  if (target.origin !== root.origin || target.username !== '' || target.password !== '') {
    return false;
  }
  const rootPath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return target.pathname.startsWith(rootPath);
}

/**
 * The service's address for an operation path. A path that would lead outside the API base (a
 * route parameter such as "/../__test/reset") is refused, so the session's bearer token only ever
 * goes to the service's own operations.
 */
export function apiAddress(path: string): string {
  const base = apiBaseUrl();
  const address = base + (path.startsWith('/') ? path : `/${path}`);
  if (!liesUnder(address, base)) throw new Error(OUTSIDE_SERVICE_MESSAGE);
  return address;
}
