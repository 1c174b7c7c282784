/*
 * Stacks an eyebrow, a heading announced as a header to screen readers, and whatever children it
 * is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/components/theme';

type Props = { eyebrow: string; title: string; children: ReactNode };

/** A block of the landing under a small coloured eyebrow and its heading. */
export function LandingSection({ eyebrow, title, children }: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <Text style={[typography.label, styles.eyebrow]}>{eyebrow}</Text>
        <Text accessibilityRole="header" style={[typography.title, styles.title]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The children lie directly in the section, so its gap separates each of them without margins of
 * their own; the heading's bottom margin adds to that gap before the first child.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, gap: spacing.s12 },
  sectionHeading: { gap: spacing.xs, marginBottom: spacing.xs },
  eyebrow: { color: colors.accent },
  title: { color: colors.primary },
});
