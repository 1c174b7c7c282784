/*
 * Draws a wrapping row of chips labelled with unit codes, which act as radio buttons. The
 * component holds no selection of its own: a press hands the unit's id to onSelect, and the
 * highlight moves when the parent passes that id back as selectedId. An empty units array leaves
 * an empty group.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/components/theme';
import type { QuestionUnit } from '@/service/records/questions';

type Props = {
  units: QuestionUnit[];
  selectedId: number | null;
  onSelect(id: number): void;
};

/** The units a question may be about, one chosen at a time. */
export function UnitChips({ units, selectedId, onSelect }: Props) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Unit" style={styles.row}>
      {units.map((unit) => {
        // Ids are numbers, so a null selectedId, or one that is not among the units, leaves every
        // chip idle.
        const selected = unit.id === selectedId;
        return (
          <Pressable
            key={unit.id}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onSelect(unit.id)}
            style={[styles.chip, selected ? styles.selected : styles.idle]}
          >
            <Text style={[typography.bodyStrong, selected ? styles.selectedText : styles.text]}>
              {unit.unit_code}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1.5,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  idle: { backgroundColor: colors.surface, borderColor: colors.line },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { color: colors.primary },
  selectedText: { color: colors.surface },
});
