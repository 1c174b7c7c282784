import { fieldsOf, isRecord, optionalText } from './readers/answerFields';

type ErrorAnswer = {
  errors?: unknown;
  email?: unknown;
  message?: unknown;
};

const firstOfList = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/**
 * The message to show for a service error answer: the first field error, else the first
 * top-level e-mail error, else the general message, else `fallback`.
 */
export function firstErrorMessage(answer: unknown, fallback: string): string {
  const body: ErrorAnswer = fieldsOf(answer);
  if (isRecord(body.errors)) {
    for (const messages of Object.values(body.errors)) {
      const first = optionalText(firstOfList(messages));
      if (first !== null) return first;
    }
  }
  return optionalText(firstOfList(body.email)) ?? optionalText(body.message) ?? fallback;
}
