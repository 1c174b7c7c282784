import type { Notification } from '@/service/records/notifications';

/** How a notification's time reads: exactly as sent, or a dash when the service sent none. */
export function notificationTime(notification: Notification): string {
  return notification.created_at ?? '—';
}
