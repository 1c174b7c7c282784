// Records of the in-app notifications: what their readers give.

import type { readNotification, readNotificationList } from '../readers/notifications';

export type Notification = NonNullable<ReturnType<typeof readNotification>>;

export type NotificationList = ReturnType<typeof readNotificationList>;
