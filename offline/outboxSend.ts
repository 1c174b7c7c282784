/*
 * Turns one kept item into the service call for its kind and returns the record tagged with that
 * kind. Failures are not caught here because the outbox acts on them: `PortalUnreachableError`
 * marks the answer lost and leads to a retry, an abort records nothing, and any other failure is
 * stored as the refusal. A normal return makes the outbox delete the item and its files.
 */
import type { UploadProgress } from '@/platform/upload.types';
import { commentOnAssignment, findSentSubmission, submitAssignment } from '@/service/assignments';
import { askCourseQuestion, replyToCourseQuestion } from '@/service/questions';
import type { Assignment } from '@/service/records/assignments';
import type { CourseQuestion } from '@/service/records/questions';

import type { OutboxItem } from './outboxItem';

/** What the service answered a kept send with: the new or updated record. */
export type OutboxResult =
  | { kind: 'submission' | 'comment'; record: Assignment }
  | { kind: 'question' | 'reply'; record: CourseQuestion };

/**
 * Only submissions and questions are given these. A comment or reply reports no progress and does
 * not receive the signal, so for those the outbox relies on its own checks once the call ends.
 */
export type SendControl = {
  onProgress: (progress: UploadProgress) => void;
  signal: AbortSignal;
};

/**
 * Sends one kept item under its own key. A submission whose earlier attempt lost its answer is
 * looked for in the list first, and not sent again when it is there.
 */
export async function sendOutboxItem(
  token: string,
  item: OutboxItem,
  control: SendControl,
): Promise<OutboxResult> {
  const { content, sendKey } = item;
  switch (content.kind) {
    case 'submission': {
      // The lookup uses the picked name, not the one on disk: "my essay.pdf" is copied as
      // "my_essay.pdf" but looked for as "my essay.pdf". If the lookup throws, nothing is
      // submitted in this attempt.
      if (item.answerLost) {
        const stored = await findSentSubmission(token, {
          title: content.title,
          fileName: content.file.name,
          size: content.file.size,
        });
        if (stored) return { kind: 'submission', record: stored };
      }
      const record = await submitAssignment(
        token,
        {
          offering: content.context.offering_id,
          registration_item_id: content.context.registration_item_id,
          video: content.context.video_id,
          title: content.title,
          notes: content.notes ?? undefined,
          file: content.file,
        },
        { ...control, sendKey },
      );
      return { kind: 'submission', record };
    }
    // `answerLost` is not consulted from here on; a repeat relies on carrying the same `sendKey`.
    case 'question': {
      const record = await askCourseQuestion(
        token,
        {
          unit_id: content.unit_id,
          subject: content.subject,
          body: content.body,
          video: content.video,
          file: content.file,
        },
        { ...control, sendKey },
      );
      return { kind: 'question', record };
    }
    case 'comment':
      return {
        kind: 'comment',
        record: await commentOnAssignment(token, content.assignment_id, content.body, sendKey),
      };
    case 'reply':
      return {
        kind: 'reply',
        record: await replyToCourseQuestion(token, content.question_id, content.body, sendKey),
      };
  }
}
