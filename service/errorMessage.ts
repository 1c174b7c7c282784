import { isRecord } from './answerFields';

type ErrorAnswer = {
  errors?: unknown;
  email?: unknown;
  message?: unknown;
};

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const firstOfList = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/**
 * The message to show for a service error answer: the first field error, else the first
 * top-level e-mail error, else the general message, else `fallback`.
 */
export function firstErrorMessage(answer: unknown, fallback: string): string {
  const body: ErrorAnswer = isRecord(answer) ? answer : {};
  if (isRecord(body.errors)) {
    for (const messages of Object.values(body.errors)) {
      const first = firstOfList(messages);
      if (nonEmptyText(first)) return first;
    }
  }
  const emailMessage = firstOfList(body.email);
  if (nonEmptyText(emailMessage)) return emailMessage;
  if (nonEmptyText(body.message)) return body.message;
  return fallback;
}
