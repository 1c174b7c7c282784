/*
 * Draws a bordered box with a label above its children, styled from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/components/theme';

/** A labelled part of a detail page or form. */
export function Block({ label, children }: { label: string; children?: ReactNode }) {
  // The header role lets a screen reader announce the label as a heading. Without children the
  // label stands alone in the box.
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={[typography.label, styles.label]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  label: { color: colors.primaryMuted },
});
