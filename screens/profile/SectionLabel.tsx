/*
 * Draws the heading of a section, an icon beside a title whose header role lets screen readers
 * announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import type { IconName } from '@/components/icons';
import { colors, spacing, typography, type Tone } from '@/components/theme';

export function SectionLabel({
  icon,
  title,
  tone = 'primary',
}: {
  icon: IconName;
  title: string;
  /**
   * Colours the icon alone; the title keeps the primary colour.
   */
  tone?: Tone;
}) {
  return (
    <View style={styles.row}>
      <IconWell name={icon} tone={tone} size={16} />
      <Text accessibilityRole="header" style={[typography.label, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.primary },
});
