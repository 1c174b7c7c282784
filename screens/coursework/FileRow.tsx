import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/components/theme';

import { ErrorLine } from './ReplyForm';

type Props = {
  name: string;
  /** A second line under the name, when the row has one. */
  caption?: string;
  opening: boolean;
  /** Why the file would not open the last time it was pressed. */
  error?: string | null;
  onPress(): void;
};

/** A protected file: pressing it opens it; while it opens the row waits and cannot be pressed. */
export function FileRow({ name, caption, opening, error, onPress }: Props) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: opening, busy: opening }}
        disabled={opening}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={[typography.bodyStrong, styles.name]}>{name}</Text>
          {caption ? <Text style={[typography.caption, styles.caption]}>{caption}</Text> : null}
        </View>
        {opening ? (
          <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Opening" />
        ) : (
          <Text style={[typography.bodyStrong, styles.open]}>Open</Text>
        )}
      </Pressable>
      <ErrorLine error={error ?? null} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.ink },
  caption: { color: colors.muted },
  open: { color: colors.accent },
});
