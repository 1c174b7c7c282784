/*
 * Rebuilds a typed outbox item from a value parsed out of storage, or gives null. The item's own
 * members are checked first, then its content by kind, then the file inside that content. A null
 * for something the send needs passes up and makes the whole item null, while a malformed optional
 * member only becomes null or an empty string. The store leaves null items out of its list but
 * does not delete their keys.
 */
import { isRecord } from '@/service/readers/answerFields';

import type { KeptFile, OutboxContent, OutboxItem } from './outboxItem';

// Kept items are read member by member: storage outlives app versions, and an item that could
// not be sent as it was kept (a missing id, text or file) is no item.

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Takes whole numbers from 1 up: 7 passes, while 0, 2.5 and the string "7" all give null.
 */
const id = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

function keptFile(value: unknown): KeptFile | null {
  if (!isRecord(value)) return null;
  const uri = text(value.uri);
  const name = text(value.name);
  if (!uri || !name) return null;
  // A bad size does not cost the file: -1 becomes null, while 0 is kept as a real size.
  const size = typeof value.size === 'number' && value.size >= 0 ? value.size : null;
  return { uri, name, mimeType: text(value.mimeType), size };
}

function content(value: unknown): OutboxContent | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'submission': {
      const context = value.context;
      const file = keptFile(value.file);
      const title = text(value.title);
      // An empty title is refused like a missing one. Since `offering_id` is checked here, the `??
      // 0` below never takes effect and only satisfies the type.
      if (!isRecord(context) || id(context.offering_id) === null || !file || !title) {
        return null;
      }
      return {
        kind: 'submission',
        context: {
          offering_id: id(context.offering_id) ?? 0,
          registration_item_id: id(context.registration_item_id),
          video_id: id(context.video_id),
          default_title: text(context.default_title) ?? '',
          unit_code: text(context.unit_code) ?? '',
          unit_name: text(context.unit_name) ?? '',
          semester_label: text(context.semester_label),
          lesson_label: text(context.lesson_label),
        },
        title,
        notes: text(value.notes),
        file,
      };
    }
    case 'question': {
      const unit = id(value.unit_id);
      const subject = text(value.subject);
      const body = text(value.body);
      if (unit === null || !subject || !body) return null;
      // Only a stored null means a question without a file. An absent member or a damaged file
      // refuses the whole question, so it never goes out without its attachment unnoticed.
      const file = value.file === null ? null : keptFile(value.file);
      if (value.file !== null && !file) return null;
      return {
        kind: 'question',
        unit_id: unit,
        unit_code: text(value.unit_code),
        subject,
        body,
        video: id(value.video),
        file,
      };
    }
    case 'comment': {
      const assignment = id(value.assignment_id);
      const body = text(value.body);
      return assignment !== null && body
        ? { kind: 'comment', assignment_id: assignment, body }
        : null;
    }
    case 'reply': {
      const question = id(value.question_id);
      const body = text(value.body);
      return question !== null && body ? { kind: 'reply', question_id: question, body } : null;
    }
    default:
      return null;
  }
}

/** The item stored under `itemId`, or null when the value cannot be one. */
export function readOutboxItem(value: unknown, itemId: string): OutboxItem | null {
  // The id must match the key the value was read from, because later writes and deletes build
  // their key from `item.id`.
  if (!isRecord(value) || value.id !== itemId) return null;
  const sendKey = text(value.sendKey);
  const kept = content(value.content);
  if (!sendKey || !kept) return null;
  // A `refusal` that is not text becomes null, which makes the item eligible for sending again.
  return {
    id: itemId,
    keptAt: text(value.keptAt) ?? '',
    sendKey,
    answerLost: value.answerLost === true,
    refusal: text(value.refusal),
    content: kept,
  };
}
