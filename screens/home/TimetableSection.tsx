/*
 * Shows the timetable as a header that opens and closes a list of units. The open state belongs to
 * the caller: a press only calls onToggle, and the list follows the expanded prop. Each unit is a
 * tinted card with its code, its name and one line for each slot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accessibleName, LINE_END } from '@/components/accessibleName';
import { IconWell } from '@/components/IconWell';
import { cardBox, colors, radii, spacing, typography } from '@/components/theme';
import type { TimetableRow } from '@/service/records/registrations';

import { timetableColor } from './timetableColor';

type Props = {
  rows: TimetableRow[];
  semesterLabel: string;
  /**
   * Given by the caller and not counted from rows, so the header shows this number even if the
   * list's length differs.
   */
  unitCount: number;
  expanded: boolean;
  onToggle: () => void;
};

export function TimetableSection({ rows, semesterLabel, unitCount, expanded, onToggle }: Props) {
  // Built once for both the visible line and the accessible name, so the two cannot drift apart. A
  // count of 1 gives "1 unit"; 0 and 2 give "0 units" and "2 units".
  const scheduleLine = `Live schedule for ${semesterLabel} · ${unitCount} ${unitCount === 1 ? 'unit' : 'units'}`;
  // While closed the units are not mounted at all, so they cost nothing and a screen reader cannot
  // reach them. Their keys add the index because a unit code may come up twice.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={accessibleName('My timetable', scheduleLine)}
        onPress={onToggle}
        style={styles.toggle}
      >
        <IconWell name="time-outline" tone="primary" size={16} />
        <View style={styles.titles}>
          <Text style={[typography.bodyStrong, styles.title]}>{`My timetable${LINE_END}`}</Text>
          <Text style={[typography.caption, styles.muted]}>{scheduleLine}</Text>
        </View>
        <Ionicons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.primary}
        />
      </Pressable>
      {expanded
        ? rows.map((row, index) => <TimetableUnit key={`${row.unit_code}-${index}`} row={row} />)
        : null}
    </View>
  );
}

/**
 * The row's colour passes through timetableColor before it becomes a background. A unit without
 * slots still gets its card, with a line saying so. Slots are keyed by index, which is enough for
 * plain text that holds no state.
 */
export function TimetableUnit({ row }: { row: TimetableRow }) {
  return (
    <View style={[styles.unit, { backgroundColor: timetableColor(row.color) }]}>
      <Text style={[typography.bodyStrong, styles.title]}>{row.unit_code}</Text>
      <Text style={[typography.body, styles.name]}>{row.unit_name}</Text>
      {row.slots.length === 0 ? (
        <Text style={[typography.caption, styles.muted]}>No scheduled slots</Text>
      ) : (
        row.slots.map((slot, index) => (
          <Text key={index} style={[typography.caption, styles.slot]}>
            {`${slot.day_short} · ${slot.time}`}
          </Text>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    ...cardBox,
  },
  titles: { flex: 1 },
  title: { color: colors.primary },
  name: { color: colors.inkSoft },
  muted: { color: colors.muted },
  slot: { color: colors.ink, fontFamily: 'DMSans_600SemiBold' },
  unit: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: 2,
  },
});
