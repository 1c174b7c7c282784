import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { longListWindow, refreshControlFor, ListGap } from '@/components/listParts';
import { EmptyState } from '@/components/EmptyState';
import { Screen } from '@/components/Screen';
import { spacing } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import type { Notification, NotificationList } from '@/service/records/notifications';
import { fetchNotifications, markAllNotificationsRead } from '@/service/notifications';
import { useAuth } from '@/session/authContext';
import { notificationHref } from '@/lib/routeParams/notificationRoute';

import { NotificationRow } from './NotificationRow';
import { UnreadLine } from './UnreadLine';

const holdsRows = (list: NotificationList) => list.notifications.length > 0;
const keyOf = (notification: Notification) => String(notification.id);

export function NotificationsScreen() {
  const router = useRouter();
  const { token } = useAuth();
  const inbox = useFocusedLoad(fetchNotifications, { holds: holdsRows });
  const { reload } = inbox;
  const notifications = inbox.data?.notifications ?? [];
  const unreadCount = inbox.data?.unread_count ?? 0;

  // Failures stay silent here: the list keeps what it showed.
  const markAllRead = useCallback(async () => {
    if (!token) return;
    try {
      await markAllNotificationsRead(token);
    } catch {
      return;
    }
    await reload();
  }, [token, reload]);

  const open = useCallback(
    (notification: Notification) => router.push(notificationHref(notification.id)),
    [router],
  );
  const renderRow = useCallback(
    ({ item }: { item: Notification }) => <NotificationRow notification={item} onOpen={open} />,
    [open],
  );

  if (inbox.showsSpinner) {
    return <LoadingScreen />;
  }

  return (
    <Screen>
      <FlatList
        data={notifications}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <UnreadLine
            unreadCount={unreadCount}
            onMarkAllRead={token ? () => void markAllRead() : undefined}
          />
        }
        ItemSeparatorComponent={ListGap}
        renderItem={renderRow}
        {...longListWindow}
        ListEmptyComponent={
          <EmptyState
            icon="notifications-outline"
            title="No notifications yet"
            message="Updates about payments, assignments, and class access will show up here."
          />
        }
        refreshControl={refreshControlFor(inbox)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  header: { marginBottom: spacing.md },
});
