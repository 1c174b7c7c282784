/*
 * Draws a section's heading: an optional icon, a title with an optional subtitle, and something at
 * the end of the row. What stands at the end depends on two props together: a label with a handler
 * is a link, a label alone is plain text, and a handler alone draws nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import type { IconName } from '@/components/icons';
import { colors, spacing, typography, type Tone } from '@/components/theme';

export type SectionHeaderProps = {
  icon?: IconName;
  /**
   * Colours the icon well only, so it has no effect when icon is left out.
   */
  tone?: Tone;
  title: string;
  subtitle?: string;
  /**
   * May carry a value instead of an action, such as a total, when onAction is omitted.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/**
 * Widens the touch area by 8 on every side without moving the layout, since the link itself is
 * only one line of text high.
 */
const ACTION_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function SectionHeader({
  icon,
  tone = 'primary',
  title,
  subtitle,
  actionLabel,
  onAction,
}: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      {icon ? <IconWell name={icon} tone={tone} size={16} /> : null}
      <View style={styles.titles}>
        <Text style={[typography.bodyStrong, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={[typography.caption, styles.subtitle]}>{subtitle}</Text> : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="link"
          // Several sections offer "View all": the section's title tells them apart.
          accessibilityLabel={`${actionLabel}, ${title}`}
          hitSlop={ACTION_SLOP}
          onPress={onAction}
          style={styles.action}
        >
          <Text style={[typography.bodyStrong, styles.actionText]}>{actionLabel}</Text>
          <Ionicons name="chevron-forward" size={16} color={colors.accent} />
        </Pressable>
      ) : actionLabel ? (
        <Text style={[typography.bodyStrong, styles.actionText]}>{actionLabel}</Text>
      ) : null}
    </View>
  );
}

/**
 * The titles take the free width, which pushes the link or the total to the end of the row and
 * makes a long subtitle wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titles: { flex: 1 },
  title: { color: colors.primary },
  subtitle: { color: colors.muted },
  action: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  actionText: { color: colors.accent },
});
