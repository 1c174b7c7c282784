import { isRecord } from '@/service/errorMessage';
import type { Notification, NotificationList } from '@/service/records/notifications';

// Answers are read member by member so that a row of an unexpected shape draws as blank text
// (or is left out when it cannot be opened) instead of bringing the screen down.

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** One notification, or null when the answer holds none that could be opened by its id. */
export function readNotification(value: unknown): Notification | null {
  if (!isRecord(value) || typeof value.id !== 'number' || !Number.isFinite(value.id)) return null;
  return {
    id: value.id,
    type: text(value.type),
    title: text(value.title),
    message: text(value.message),
    detail: optionalText(value.detail),
    created_at: optionalText(value.created_at) ?? null,
    is_unread: value.is_unread === true,
    action_url: optionalText(value.action_url),
  };
}

/** The list answer; without a `notifications` list it counts as empty. */
export function readNotificationList(answer: unknown): NotificationList {
  const body = isRecord(answer) ? answer : {};
  const rows = Array.isArray(body.notifications) ? body.notifications : [];
  const count = body.unread_count;
  return {
    notifications: rows.map(readNotification).filter((row) => row !== null),
    unread_count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
  };
}

/** How a notification's time reads: exactly as sent, or a dash when the service sent none. */
export function notificationTime(notification: Notification): string {
  return notification.created_at ?? '—';
}
