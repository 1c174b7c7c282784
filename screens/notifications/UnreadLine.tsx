import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/components/theme';

type Props = {
  unreadCount: number;
  /** Given only when the student may mark everything read (there is a session). */
  onMarkAllRead?: () => void;
  /** Marking read needs the service: offline the action is off and says why. */
  offline?: boolean;
};

/** The line above the notification rows: how many are unread, and the way to clear them. */
export function UnreadLine({ unreadCount, onMarkAllRead, offline = false }: Props) {
  const anyUnread = unreadCount > 0;
  return (
    <View style={styles.column}>
      <View style={styles.line}>
        <Text style={[typography.caption, styles.count]}>
          {anyUnread ? `${unreadCount} unread` : 'You are up to date'}
        </Text>
        {anyUnread && onMarkAllRead ? (
          <Pressable
            accessibilityRole="button"
            disabled={offline}
            onPress={onMarkAllRead}
            hitSlop={spacing.sm}
          >
            <Text style={[typography.bodyStrong, styles.markAll, offline && styles.off]}>
              Mark all read
            </Text>
          </Pressable>
        ) : null}
      </View>
      {anyUnread && onMarkAllRead && offline ? (
        <Text style={[typography.caption, styles.count]}>
          Marking read needs a connection. You are offline.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 24,
  },
  count: { color: colors.muted, flexShrink: 1 },
  markAll: { fontSize: 13, lineHeight: 18, color: colors.accent },
  off: { color: colors.muted },
});
