import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/components/theme';

type Props = {
  unreadCount: number;
  /** Given only when the student may mark everything read (there is a session). */
  onMarkAllRead?: () => void;
};

/** The line above the notification rows: how many are unread, and the way to clear them. */
export function UnreadLine({ unreadCount, onMarkAllRead }: Props) {
  const anyUnread = unreadCount > 0;
  return (
    <View style={styles.line}>
      <Text style={[typography.caption, styles.count]}>
        {anyUnread ? `${unreadCount} unread` : 'You are up to date'}
      </Text>
      {anyUnread && onMarkAllRead ? (
        <Pressable accessibilityRole="button" onPress={onMarkAllRead} hitSlop={spacing.sm}>
          <Text style={[typography.bodyStrong, styles.markAll]}>Mark all read</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 24,
  },
  count: { color: colors.muted, flexShrink: 1 },
  markAll: { fontSize: 13, lineHeight: 18, color: colors.accent },
});
