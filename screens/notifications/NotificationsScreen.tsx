/*
 * Lists the notifications with an unread line above them, and opens each one at its subject or,
 * failing that, at its own page. The focused load supplies the rows, the count and the offline
 * state, so nothing is copied into local state. Marking all as read changes the service first and
 * then reloads, and the new rows and count arrive through that same load.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { longListWindow, refreshControlFor, ListGap } from '@/components/listParts';
import { EmptyState } from '@/components/EmptyState';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { spacing } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import type { Notification, NotificationList } from '@/service/records/notifications';
import {
  fetchNotification,
  fetchNotifications,
  markAllNotificationsRead,
} from '@/service/notifications';
import { useAuth } from '@/session/authContext';
import { notificationHref, notificationSubject } from '@/lib/routeParams/notificationRoute';

import { NotificationRow } from './NotificationRow';
import { UnreadLine } from './UnreadLine';

/**
 * An empty list does not count as held content. Being outside the component, this function keeps
 * one identity across renders.
 */
const holdsRows = (list: NotificationList) => list.notifications.length > 0;
const keyOf = (notification: Notification) => String(notification.id);

export function NotificationsScreen() {
  const router = useRouter();
  const { token } = useAuth();
  const inbox = useFocusedLoad(fetchNotifications, {
    holds: holdsRows,
    keepAs: 'notifications',
    failureText: 'Unable to load notifications.',
  });
  // Taken out on its own so that markAllRead depends on reload and not on the whole inbox object.
  const { reload } = inbox;
  // Missing data becomes an empty list, so the empty state looks at inbox.data itself: undefined
  // with an error means the load failed, otherwise there is simply nothing to show.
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
    // Reached only after the service accepted the change; a failure returns earlier and leaves the
    // rows alone.
    await reload();
  }, [token, reload]);

  // What a notification is about opens in its place; opening it there marks it read, silently.
  const open = useCallback(
    (notification: Notification) => {
      const subject = notificationSubject(notification);
      // With no subject, the notification's own page opens and does the fetch itself, so none is
      // sent from here.
      if (!subject) {
        router.push(notificationHref(notification.id));
        return;
      }
      if (token && notification.is_unread) {
        // Not awaited, so navigation does not wait for the network; the empty catch keeps a
        // failure from becoming an unhandled rejection.
        fetchNotification(token, notification.id).catch(() => undefined);
      }
      router.push(subject.href);
    },
    [router, token],
  );
  // Changes only when open does, which lets the memoised rows stay as they are when the screen
  // renders again.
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
        ListHeaderComponentStyle={styles.headerSpace}
        ListHeaderComponent={
          <View style={styles.header}>
            <SavedDataLine stale={inbox.stale} />
            <UnreadLine
              unreadCount={unreadCount}
              onMarkAllRead={token ? () => void markAllRead() : undefined}
              offline={inbox.offline}
            />
          </View>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={renderRow}
        {...longListWindow}
        ListEmptyComponent={
          inbox.data === undefined && inbox.error ? (
            <EmptyState
              icon="cloud-offline-outline"
              title="Notifications could not load"
              message={inbox.error}
            />
          ) : (
            <EmptyState
              icon="notifications-outline"
              title="No notifications yet"
              message="Updates about payments, assignments, and class access will show up here."
            />
          )
        }
        refreshControl={refreshControlFor(inbox)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  headerSpace: { marginBottom: spacing.md },
  header: { gap: spacing.sm },
});
