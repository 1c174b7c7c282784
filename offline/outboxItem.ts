import type { PickedFile } from '@/platform/upload.types';
import type { AssignmentCreateContext } from '@/service/records/assignments';

/** A file kept for a send, copied where it lasts: its address, name, type and size. */
export type KeptFile = { uri: string; name: string; mimeType: string | null; size: number | null };

/** What a kept send hands in: a submission, a question, or a text for an existing thread. */
export type OutboxContent<F = KeptFile> =
  | {
      kind: 'submission';
      /** Where it is filed, and the unit and lesson the form showed. */
      context: AssignmentCreateContext;
      title: string;
      notes: string | null;
      file: F;
    }
  | {
      kind: 'question';
      unit_id: number;
      /** The unit as the form showed it, for the list. */
      unit_code: string | null;
      subject: string;
      body: string;
      video: number | null;
      file: F | null;
    }
  | { kind: 'comment'; assignment_id: number; body: string }
  | { kind: 'reply'; question_id: number; body: string };

/** Content as a form gives it, with the picker's file still where the picker left it. */
export type NewOutboxContent = OutboxContent<PickedFile>;

export type OutboxKind = OutboxContent['kind'];

/** One send kept on the device until it has gone. */
export type OutboxItem = {
  /** Sorts in the order the items were kept. */
  id: string;
  /** When it was kept (device time, UTC). */
  keptAt: string;
  /** Sent with every attempt, so a repeat after a lost answer stores nothing twice. */
  sendKey: string;
  /** An attempt got no answer: it may have been stored, so it is looked for before it goes again. */
  answerLost: boolean;
  /** The service refused it, in its words; it waits for the student then. */
  refusal: string | null;
  content: OutboxContent;
};

/** The line an item is known by in its list: a submission's title, a question's subject, a text. */
export function outboxTitle(content: OutboxContent): string {
  switch (content.kind) {
    case 'submission':
      return content.title;
    case 'question':
      return content.subject;
    default:
      return content.body;
  }
}

/** The files an item holds, for copying and deleting. */
export function outboxFiles<F>(content: OutboxContent<F>): F[] {
  if (content.kind === 'submission') return [content.file];
  if (content.kind === 'question' && content.file) return [content.file];
  return [];
}
