import { ServiceRefusal } from './request';

/** The service answered, and its answer was no: unauthenticated, forbidden or not found. */
export function isDefiniteRefusal(failure: unknown): failure is ServiceRefusal {
  return failure instanceof ServiceRefusal && [401, 403, 404].includes(failure.status);
}
