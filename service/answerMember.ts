import { isRecord } from './errorMessage';

/**
 * One member of a service answer. An answer that is not an object (a JSON null, a list) has no
 * members: it fails without a message, so the screen shows its own "Unable to …" text.
 */
export function answerMember<A, K extends keyof A>(answer: A, name: K): A[K] {
  if (!isRecord(answer)) throw new Error('');
  return answer[name];
}
