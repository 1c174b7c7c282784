/*
 * Fills a place that has nothing to show with a centred column: an icon in its well, a title and,
 * when given, a message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from './IconWell';
import type { IconName } from './icons';
import { colors, spacing, typography, type Tone } from './theme';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as absent, so no blank line is left under the title.
   */
  message?: string;
  tone?: Tone;
};

/**
 * The 28-point glyph sits in a well 59 points wide, as `iconWellBox` rounds 58.8 up.
 */
export function EmptyState({ icon, title, message, tone = 'muted' }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <IconWell name={icon} tone={tone} size={28} />
      <Text style={[typography.bodyStrong, styles.title]}>{title}</Text>
      {message ? <Text style={[typography.caption, styles.message]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  title: { color: colors.inkSoft, textAlign: 'center', marginTop: spacing.xs },
  message: { color: colors.muted, textAlign: 'center' },
});
