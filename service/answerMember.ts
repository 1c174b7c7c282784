import { member } from './answerFields';

/** One member of a service answer, typed as the caller expects it (see `member`). */
export function answerMember<A, K extends keyof A & string>(answer: A, name: K): A[K] {
  return member(answer, name) as A[K];
}
