/*
 * Lays out three finished lines in a card, videos and documents each beside an icon and the total
 * below them in stronger type.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { cardSurface, colors, spacing, typography } from '@/components/theme';

/**
 * Complete texts such as "Videos · 2 · 2.0 MB": the caller does the counting and formatting, and
 * the box prints them unchanged.
 */
export type StorageLines = { videos: string; documents: string; total: string };

/** The space the cached copies take, by kind, as the profile words it. */
export function StorageSummaryBox({ lines }: { lines: StorageLines }) {
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <IconWell name="play-circle-outline" tone="primary" size={14} />
        <Text style={[typography.caption, styles.kind]}>{lines.videos}</Text>
      </View>
      <View style={styles.line}>
        <IconWell name="document-text-outline" tone="muted" size={14} />
        <Text style={[typography.caption, styles.kind]}>{lines.documents}</Text>
      </View>
      <Text style={[typography.bodyStrong, styles.total]}>{lines.total}</Text>
    </View>
  );
}

/**
 * In box, cardSurface is spread last, so any gap or padding it sets would win over the ones above.
 */
const styles = StyleSheet.create({
  box: {
    gap: spacing.sm,
    padding: spacing.md,
    ...cardSurface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  kind: { color: colors.inkSoft },
  total: { color: colors.primary },
});
