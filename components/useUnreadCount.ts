import { useEffect, useState } from 'react';

import { fetchNotifications } from '@/service/notifications';
import { useAuth } from '@/session/authContext';

/**
 * The unread-notification count, fetched each time `active` turns true while a token exists.
 * An answer that arrives after `active` turned false or the token changed is dropped, and a
 * failed fetch keeps the previous count: the count is a hint, never worth an error line.
 */
export function useUnreadCount(active: boolean): number {
  const { token } = useAuth();
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!active || !token) return;
    let current = true;
    fetchNotifications(token).then(
      (list) => {
        if (current) setCount(list.unread_count);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [active, token]);
  return count;
}
