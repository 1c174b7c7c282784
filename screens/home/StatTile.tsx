/*
 * Draws one figure in a card: an icon and label, an optional hint, then the value fitted to one or
 * two lines. The tone picks one entry of a table that colours the icon well and the value
 * together. The row style exported here belongs with the tile's own width, since the two produce
 * the wrapping between them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { IconWell } from '@/components/IconWell';
import type { IconName } from '@/components/icons';
import { cardBox, colors, spacing, type Tone, typography } from '@/components/theme';

export type StatTileTone = 'default' | 'accent' | 'success';

export type StatTileProps = {
  label: string;
  value: string;
  hint?: string;
  tone?: StatTileTone;
  icon?: IconName;
  /** An identifier or an amount: kept on one line, smaller where it must. */
  valueOnOneLine?: boolean;
};

/**
 * The Record type makes the compiler ask for an entry here whenever a tone is added to
 * StatTileTone.
 */
const LOOKS: Record<StatTileTone, { well: Tone; ink: string }> = {
  default: { well: 'primary', ink: colors.primary },
  accent: { well: 'accent', ink: colors.accent },
  success: { well: 'success', ink: colors.success },
};

export function StatTile({
  label,
  value,
  hint,
  tone = 'default',
  icon,
  valueOnOneLine = false,
}: StatTileProps) {
  // The fallback covers a tone outside the union at run time, which would otherwise fail on
  // look.well or look.ink.
  const look = LOOKS[tone] ?? LOOKS.default;
  return (
    <View style={styles.tile}>
      <View style={styles.labelRow}>
        {icon ? <IconWell name={icon} tone={look.well} size={14} /> : null}
        <Text style={[typography.caption, styles.label]}>{label}</Text>
      </View>
      {hint ? <Text style={[typography.caption, styles.hint]}>{hint}</Text> : null}
      <FittedText
        text={value}
        style={[typography.title, styles.value, { color: look.ink }]}
        fontSize={VALUE_SIZE}
        lineHeight={VALUE_LINE}
        lines={valueOnOneLine ? 1 : 2}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during render, after
 * the whole module has run.
 */
const VALUE_SIZE = 18;
const VALUE_LINE = 24;

/** Tiles wrap two to a row: each takes at least 42% of it. */
export const statTileRowStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  gap: spacing.sm,
} as const;

/**
 * Two tiles take 84% and leave 16% for the gap; a third would need 126%, so it wraps. Growing
 * shares out what is left, and a lone last tile fills its row.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: '42%',
    minWidth: '42%',
    ...cardBox,
    gap: spacing.xs,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { color: colors.inkSoft, fontFamily: 'DMSans_600SemiBold', flex: 1 },
  hint: { color: colors.muted, fontSize: 12, lineHeight: 16 },
  value: { marginTop: spacing.xs },
});
