/*
 * Draws a rounded button with an icon and a label, dimmed while pressed, and leaves the action to
 * the caller's `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/components/icons';
import { colors, radii, spacing, typography } from '@/components/theme';

/**
 * Each tone is also a key of the theme's `colors`, because the chip looks its background up by
 * this name. A new tone therefore needs a colour of the same name.
 */
export type ActionChipTone = 'primary' | 'accent' | 'success';

export type ActionChipProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  tone?: ActionChipTone;
};

export function ActionChip({ icon, label, onPress, tone = 'primary' }: ActionChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: colors[tone] },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={colors.surface} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s6,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  label: { ...typography.bodyStrong, fontSize: 14, color: colors.surface },
});
