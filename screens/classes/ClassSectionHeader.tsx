/*
 * Draws the title and subtitle that stand above a group of class rows, both supplied by the
 * caller, with the title exposed to screen readers as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/components/theme';

export function ClassSectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: spacing.sm, gap: 2 },
  title: { ...typography.title, fontSize: 18, color: colors.primary },
  subtitle: { ...typography.caption, color: colors.muted },
});
