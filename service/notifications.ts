import type { Notification, NotificationList } from './records/notifications';
import { answerMember } from './answerMember';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchNotifications(token: string): Promise<NotificationList> {
  return request<NotificationList>('/mobile/notifications', { token });
}

export async function fetchNotification(
  token: string,
  notificationId: PathId,
): Promise<Notification> {
  const answer = await request<{ notification: Notification }>(
    servicePath`/mobile/notifications/${notificationId}`,
    { token },
  );
  return answerMember(answer, 'notification');
}

export async function markAllNotificationsRead(token: string): Promise<void> {
  await request('/mobile/notifications/read-all', { method: 'POST', token });
}
