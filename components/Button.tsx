/*
 * Draws a labelled button in one of three looks and hands the remaining Pressable props, such as
 * `onPress`, straight through. `loading` and `disabled` fold into one inactive flag that stops
 * presses and fades the button; `loading` also swaps the label for a waiting text and drops the
 * icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icons';
import { colors, radii, spacing, typography } from './theme';

export type ButtonVariant = 'primary' | 'accent' | 'ghost';

/**
 * The three omitted props are set by the button itself: its children are built from `label` and
 * `icon`, and `style` is narrowed to plain styles, without Pressable's function form.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  label: string;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/**
 * `content` colours the icon and the text alike, so each look needs a colour that reads against
 * its own container.
 */
const fills: Record<ButtonVariant, { container: ViewStyle; content: string }> = {
  primary: { container: { backgroundColor: colors.primary }, content: colors.surface },
  accent: { container: { backgroundColor: colors.accent }, content: colors.surface },
  ghost: {
    container: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.line },
    content: colors.primary,
  },
};

export function Button({
  label,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  style,
  ...pressable
}: ButtonProps) {
  // A busy button is disabled too, so a second press cannot start a second call.
  const inactive = disabled || loading;
  // A variant outside the table, possible only from unchecked data, falls back to the primary
  // look.
  const fill = fills[variant] ?? fills.primary;
  // Prop order matters: the caller's props may replace the role, state and label set before them,
  // but `disabled` and `style` follow the spread and cannot be overridden by it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      // Named by its text alone: the glyph is a font character that would leak into the name.
      accessibilityLabel={loading ? 'Please wait…' : label}
      {...pressable}
      disabled={inactive}
      style={({ pressed }) => [
        styles.base,
        fill.container,
        inactive ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.content}>
        {icon && !loading ? <Ionicons name={icon} size={18} color={fill.content} /> : null}
        <Text style={[typography.bodyStrong, { color: fill.content }]}>
          {loading ? 'Please wait…' : label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.985 }] },
  disabled: { opacity: 0.55 },
});
