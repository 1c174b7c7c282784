/*
 * Loads one notification by the id in its route and shows it with up to two buttons: one to the
 * screen it concerns, one to an outside link. The id decides both the loader and the key under
 * which a copy is kept. Load errors come from the focused load, while a link that will not open
 * has its own state, so neither message overwrites the other.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { failureMessage } from '@/lib/failureMessage';
import { urlOpener } from '@/platform/urlOpener';
import type { Notification } from '@/service/records/notifications';
import { fetchNotification } from '@/service/notifications';
import { notificationRouteId, notificationSubject } from '@/lib/routeParams/notificationRoute';

import { notificationTime } from './notificationTime';

export function NotificationDetailScreen() {
  // A route parameter can arrive as an array when it is repeated, so the raw value is narrowed to
  // one id or null before use.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const notificationId = notificationRouteId(id);
  // Memoised so the loader stays the same function between renders and changes only with the id. A
  // null id gives a null loader and no key, and nothing is requested for it.
  const load = useMemo<Loader<Notification | null> | null>(
    () => (notificationId === null ? null : (token) => fetchNotification(token, notificationId)),
    [notificationId],
  );
  // Kept like the list, so a notification opened without a network shows its last copy.
  const detail = useFocusedLoad(load, {
    failureText: 'Unable to load notification.',
    // A null result does not count as content, so it is not treated as a notification in hand.
    holds: (notification) => notification !== null,
    keepAs: notificationId === null ? undefined : `notification/${notificationId}`,
  });
  // Folds "not loaded" and "loaded as null" into one case; both end in the error text or
  // "Notification not found."
  const notification = detail.data ?? null;
  const subject = notification ? notificationSubject(notification) : null;
  const router = useRouter();
  const [openFailure, setOpenFailure] = useState<string | null>(null);

  // Clears the previous failure first, so a retry does not show an old message. Failures to open
  // are caught here, which lets the button drop the promise with void.
  const openLink = async (url: string) => {
    setOpenFailure(null);
    try {
      await urlOpener.openUrl(url);
    } catch (failure) {
      setOpenFailure(failureMessage(failure, 'Unable to open link.'));
    }
  };

  // This return must stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (detail.showsSpinner) {
    return <LoadingScreen />;
  }

  // With a notification in hand, a load error is a caption above it, left out when the stale state
  // is already marked offline. Without one, the error takes the place of the content.
  return (
    <Screen>
      {notification?.title ? <Stack.Screen options={{ title: notification.title }} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        {notification ? (
          <>
            <SavedDataLine stale={detail.stale} />
            {detail.error && !detail.stale?.offline ? (
              <Text style={[typography.caption, styles.error]}>{detail.error}</Text>
            ) : null}
            <Text style={[typography.title, styles.title]}>{notification.title}</Text>
            <Text style={[typography.caption, styles.time]}>{notificationTime(notification)}</Text>
            <Text style={[typography.body, styles.message]}>{notification.message}</Text>
            {notification.detail ? (
              <Text style={[typography.caption, styles.detail]}>{notification.detail}</Text>
            ) : null}
            {subject ? (
              <Button
                label={subject.label}
                variant="primary"
                style={styles.button}
                onPress={() => router.push(subject.href)}
              />
            ) : null}
            {notification.action_url ? (
              <Button
                label="Open link"
                variant="primary"
                style={styles.button}
                onPress={() => void openLink(notification.action_url ?? '')}
              />
            ) : null}
            {openFailure ? (
              <Text style={[typography.caption, styles.error]}>{openFailure}</Text>
            ) : null}
          </>
        ) : (
          <Text style={[typography.body, styles.error]}>
            {detail.error || 'Notification not found.'}
          </Text>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm },
  title: { color: colors.primary },
  time: { color: colors.muted },
  message: { color: colors.ink, marginTop: spacing.sm },
  detail: { color: colors.inkSoft },
  button: { marginTop: spacing.md },
  error: { color: colors.danger },
});
