/*
 * Draws one class material as a pressable row with a file icon, title, size and an eye icon. It
 * only reports the press through onPress; opening the material is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, iconWellTones, spacing, typography } from '@/components/theme';
import { accessibleName, LINE_END } from '@/components/accessibleName';
import type { ClassMaterial } from '@/service/records/classes';

export function MaterialRow({
  material,
  onPress,
}: {
  material: ClassMaterial;
  onPress: () => void;
}) {
  // Uses || and not ??, so an empty title falls through as well: title '' with original_name
  // 'notes.pdf' shows 'notes.pdf'. With neither present the result is '', which can still be
  // joined to LINE_END without printing 'undefined'.
  const title = material.title || material.original_name || '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(title, material.size_label)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.well}>
        <Ionicons
          name={material.is_pdf ? 'document-text' : 'document'}
          size={18}
          color={colors.primary}
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title + LINE_END}</Text>
        <Text style={styles.size}>{material.size_label}</Text>
      </View>
      <Ionicons name="eye-outline" size={20} color={colors.accent} />
    </Pressable>
  );
}

/**
 * The well is a circle because its radius of 19 is half its 38-point side; change them together.
 * flex: 1 on text makes a long title wrap instead of pushing the eye icon out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    ...cardSurface,
    padding: spacing.s12,
  },
  pressed: { opacity: 0.9 },
  well: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: iconWellTones.primary.background,
  },
  text: { flex: 1, gap: 2 },
  title: { ...typography.bodyStrong, color: colors.ink },
  size: { ...typography.caption, color: colors.muted },
});
