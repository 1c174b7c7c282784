/*
 * Lists the student's notifications, fetches a single one and marks them all read, with shaping
 * left to the readers; marking returns nothing, so lists already fetched keep their old state.
 */
import type { Notification, NotificationList } from './records/notifications';
import { member } from './readers/answerFields';
import { readNotification, readNotificationList } from './readers/notifications';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchNotifications(token: string): Promise<NotificationList> {
  return readNotificationList(await request('/mobile/notifications', { token }));
}

/**
 * The reader's null is passed on rather than refused through `required`, so callers must handle
 * it.
 */
export async function fetchNotification(
  token: string,
  notificationId: PathId,
): Promise<Notification | null> {
  const answer = await request(servicePath`/mobile/notifications/${notificationId}`, { token });
  return readNotification(member(answer, 'notification'));
}

export async function markAllNotificationsRead(token: string): Promise<void> {
  await request('/mobile/notifications/read-all', { method: 'POST', token });
}
