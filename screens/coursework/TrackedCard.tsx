import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import type { IconName } from '@/components/icons';
import { colors, radii, spacing, typography, type Tone } from '@/components/theme';

type Props = {
  icon: IconName;
  tone: Tone;
  /** The unit's code, or null for "Unit". */
  unitCode: string | null;
  /** The human status label, the status code when there is none. */
  status: string;
  title: string;
  /** Lines under the title, those present; `clamp` lines stop at two lines. */
  lines: { text: string | null; clamp?: boolean }[];
  onPress(): void;
};

/** A row of the assignments or questions list: what it is about, where it stands. */
export function TrackedCard({ icon, tone, unitCode, status, title, lines, onPress }: Props) {
  const unit = unitCode ?? 'Unit';
  const shown = lines.filter((line): line is { text: string; clamp?: boolean } => !!line.text);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.firstLine}>
        {/* The glyphs are font characters: hidden, so the row is named by its texts alone. */}
        <View aria-hidden>
          <IconWell name={icon} tone={tone} size={14} />
        </View>
        <Text style={[typography.label, styles.unit]}>{unit}</Text>
        <Text style={[typography.caption, styles.status]}>{status}</Text>
        <View aria-hidden>
          <Ionicons name="chevron-forward" size={16} color={colors.muted} />
        </View>
      </View>
      <Text style={[typography.bodyStrong, styles.title]}>{title}</Text>
      {shown.map((line, index) => (
        <Text
          key={index}
          style={[typography.caption, styles.line]}
          numberOfLines={line.clamp ? 2 : undefined}
        >
          {line.text}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.9 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  unit: { flex: 1, color: colors.primary },
  status: { color: colors.accent, flexShrink: 1, textAlign: 'right' },
  title: { color: colors.ink, marginTop: spacing.xs },
  line: { color: colors.muted },
});
