/**
 * The service answered a request with an error status. The status travels with the message, so
 * a caller can tell a refusal (401, 403, 404) from a failure for want of an answer.
 */
export class ServiceAnswerError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ServiceAnswerError';
    this.status = status;
  }
}

/** The service answered, and its answer was no: unauthenticated, forbidden or not found. */
export function isDefiniteRefusal(failure: unknown): failure is ServiceAnswerError {
  return failure instanceof ServiceAnswerError && [401, 403, 404].includes(failure.status);
}
