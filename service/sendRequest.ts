import { fieldsOf, text } from './readers/answerFields';

export const NO_ANSWER_MESSAGE =
  'The student portal did not answer. Check your connection and try again.';
export const UNREACHABLE_MESSAGE =
  'Unable to reach the student portal. Check your connection and try again.';

/**
 * A request that got no answer for want of a network, or in time: the portal was not reached, or
 * its answer was lost. The service may still have acted on it, so a write that failed so is looked
 * up before it is sent again.
 */
export class PortalUnreachableError extends Error {}

/** How long a JSON read waits for its answer before it gives up. */
export const READ_TIMEOUT_MS = 30_000;

// What each platform's HTTP client says when no answer could come at all: the browsers, React
// Native and Node.
const NO_NETWORK = /Failed to fetch|Network request failed|NetworkError|Load failed|fetch failed/i;

/**
 * Sends one request; a failure for want of a network reads as the portal being unreachable.
 * A read (`timeoutMs`) that has no whole answer in time is abandoned and reads as no answer.
 * Writes wait as long as it takes unless their caller gives a limit (a write that carries an
 * idempotency key can be looked up and sent again safely).
 */
export async function sendRequest<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs?: number,
): Promise<T> {
  const abort = timeoutMs === undefined ? null : new AbortController();
  const timer = abort ? setTimeout(() => abort.abort(), timeoutMs) : null;
  try {
    return await read(await fetch(url, { ...init, signal: abort?.signal }));
  } catch (failure) {
    if (abort?.signal.aborted) throw new PortalUnreachableError(NO_ANSWER_MESSAGE);
    throw unreachableOr(failure);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** A failure for want of a network reads as the portal being unreachable; others stay as they are. */
export function unreachableOr(failure: unknown): unknown {
  return NO_NETWORK.test(messageOf(failure))
    ? new PortalUnreachableError(UNREACHABLE_MESSAGE)
    : failure;
}

// Read by shape: the HTTP client's errors need not come from this realm's Error.
function messageOf(failure: unknown): string {
  return text(fieldsOf(failure).message);
}
