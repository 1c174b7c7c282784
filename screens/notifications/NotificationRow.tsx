/*
 * Draws one notification as a pressable card with its icon, title, message and time. The type
 * picks the icon and tone, and the unread flag picks the card colours and the dot. The row keeps
 * no state: a press hands the notification back to the parent, which decides where to go.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { colors, radii, spacing, tints, typography } from '@/components/theme';
import type { Notification } from '@/service/records/notifications';

import { notificationLook } from './notificationLook';
import { notificationTime } from './notificationTime';

type Props = { notification: Notification; onOpen(notification: Notification): void };

/**
 * memo compares props shallowly, so a row skips rendering only while it gets the same notification
 * object and the same onOpen. The list screen wraps its handler in useCallback for this reason.
 */
export const NotificationRow = memo(function NotificationRow({ notification, onOpen }: Props) {
  const { icon, tone } = notificationLook(notification.type);
  // The dot carries a spoken label, so unread is not told by colour alone.
  const unread = notification.is_unread;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(notification)}
      style={[styles.card, unread ? styles.unread : styles.read]}
    >
      <View style={styles.firstLine}>
        <IconWell name={icon} tone={tone} size={14} />
        <Text style={[typography.bodyStrong, styles.title]} numberOfLines={2}>
          {notification.title}
        </Text>
        {unread ? (
          <View accessibilityRole="image" accessibilityLabel="Unread" style={styles.dot} />
        ) : null}
      </View>
      <Text style={[typography.body, styles.message]} numberOfLines={2}>
        {notification.message}
      </Text>
      <Text style={[typography.caption, styles.time]}>{notificationTime(notification)}</Text>
    </Pressable>
  );
});

/**
 * The title takes the spare width, which keeps the dot at the far end; a radius of 4 on an 8 by 8
 * box makes it round.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  unread: { borderColor: colors.accent, backgroundColor: tints.unreadWash },
  read: { borderColor: colors.line, backgroundColor: colors.surface },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.primary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  message: { color: colors.inkSoft },
  time: { color: colors.muted },
});
