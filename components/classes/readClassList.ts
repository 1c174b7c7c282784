import type { MyClass } from '@/service/records/classes';

/** The my-classes answer is the list itself; anything else counts as no classes. */
export function readClassList(answer: unknown): MyClass[] {
  return Array.isArray(answer) ? (answer as MyClass[]) : [];
}
