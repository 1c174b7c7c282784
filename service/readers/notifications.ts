import {
  fieldsOf,
  finiteNumber,
  isRecord,
  isTrue,
  listOf,
  optionalId,
  optionalText,
  text,
} from './answerFields';

/** One notification, or null when the answer holds none that could be opened by its id. */
export function readNotification(value: unknown) {
  if (!isRecord(value)) return null;
  const id = optionalId(value.id);
  if (id === null) return null;
  return {
    id,
    /** Chooses the row's glyph and tone. */
    type: text(value.type),
    title: text(value.title),
    message: text(value.message),
    detail: optionalText(value.detail),
    /** Shown exactly as sent. */
    created_at: optionalText(value.created_at),
    is_unread: isTrue(value.is_unread),
    action_url: optionalText(value.action_url),
    /** The assignment a staff comment was left on, when it is about one. */
    assignment_id: optionalId(value.assignment_id),
    /** The question a tutor answered, when it is about one. */
    question_id: optionalId(value.question_id),
  };
}

/** The list answer; without a `notifications` list it counts as empty. */
export function readNotificationList(answer: unknown) {
  const body = fieldsOf(answer);
  return {
    notifications: listOf(body.notifications, readNotification),
    unread_count: finiteNumber(body.unread_count) ?? 0,
  };
}
