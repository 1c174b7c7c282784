import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from './authContext';
import {
  notificationIdFromResponse,
  responseIdentifier,
  subscribeToNotificationResponses,
} from './pushNotifications';

/** Opens the notification a tap names, once the session is free. Draws nothing. */
export function PushNotificationHandler() {
  const { isAuthenticated, mustChangePassword, mustVerifyEmail } = useAuth();
  const router = useRouter();
  // Lives as long as the root navigator: the tap that opened the app comes again with every new
  // subscription and must route only once.
  const lastHandled = useRef<string | null>(null);
  const free = isAuthenticated && !mustChangePassword && !mustVerifyEmail;

  useEffect(() => {
    if (!free) return;
    const subscription = subscribeToNotificationResponses((response) => {
      const identifier = responseIdentifier(response);
      if (identifier === lastHandled.current) return;
      lastHandled.current = identifier;
      const id = notificationIdFromResponse(response);
      router.push(id ? `/(app)/notifications/${id}` : '/(app)/notifications');
    });
    return () => subscription?.remove();
  }, [free, router]);

  return null;
}
