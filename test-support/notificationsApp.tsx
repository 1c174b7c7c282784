import NotificationDetailScreen from '@/routes/(app)/notifications/[id]';
import NotificationsScreen from '@/routes/(app)/notifications/index';
import type { Student } from '@/service/account';
import { openSignedIn } from '@/test-support/signedInStack';

/**
 * The signed-in stack with its real titles and the two notification screens. `renderRouter`
 * turns on fake timers; they go off again at once, because the servers the screens talk to
 * need real ones.
 */
export const openNotificationRoute = (
  initialUrl: string,
  token: string | null,
  student: Student | null = null,
) =>
  openSignedIn(
    {
      'notifications/index': NotificationsScreen,
      'notifications/[id]': NotificationDetailScreen,
    },
    { initialUrl, token, student },
  );
