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
import type { Notification, NotificationList } from '../records/notifications';

/** One notification, or null when the answer holds none that could be opened by its id. */
export function readNotification(value: unknown): Notification | null {
  if (!isRecord(value)) return null;
  const id = optionalId(value.id);
  if (id === null) return null;
  return {
    id,
    type: text(value.type),
    title: text(value.title),
    message: text(value.message),
    detail: optionalText(value.detail),
    created_at: optionalText(value.created_at),
    is_unread: isTrue(value.is_unread),
    action_url: optionalText(value.action_url),
    assignment_id: optionalId(value.assignment_id),
    question_id: optionalId(value.question_id),
  };
}

/** The list answer; without a `notifications` list it counts as empty. */
export function readNotificationList(answer: unknown): NotificationList {
  const body = fieldsOf(answer);
  return {
    notifications: listOf(body.notifications, readNotification),
    unread_count: finiteNumber(body.unread_count) ?? 0,
  };
}
