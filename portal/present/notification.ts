/*
 * Turns a stored notification into the app's answer, leaving out optional fields that have no
 * value instead of sending them as null, and treating a null read_at as unread.
 */
import { displayDateTime } from '@/portal/format';
import type { Notification } from '@/portal/model';

export function presentNotification(n: Notification) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    ...(n.detail === null ? {} : { detail: n.detail }),
    created_at: displayDateTime(n.created_at),
    is_unread: n.read_at === null,
    ...(n.action_url === null ? {} : { action_url: n.action_url }),
    ...(n.assignment_id === undefined ? {} : { assignment_id: n.assignment_id }),
    ...(n.question_id === undefined ? {} : { question_id: n.question_id }),
  };
}
