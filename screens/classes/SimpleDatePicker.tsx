/*
 * Builds a month grid with plain Date arithmetic and reports a pressed day through onSelect. The
 * selected day belongs to the caller and arrives as `value`; local state decides only which month
 * is on view, so the arrows browse without selecting. Cells are dates at local midnight, which the
 * comparison with the minimum depends on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, spacing, typography } from '@/components/theme';

import { monthLabel, monthsBetween, sameDay } from './dates';

export type SimpleDatePickerProps = {
  value: Date;
  minimumDate: Date;
  onSelect: (day: Date) => void;
};

/**
 * Letters repeat (two S, two T), so the header cells are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** A one-month calendar, Sunday first; days before `minimumDate` cannot be chosen. */
/** The day's number as shown, then the whole date. */
export const dayName = (day: Date) => `${day.getDate()}, ${day.toDateString()}`;

export function SimpleDatePicker({ value, minimumDate, onSelect }: SimpleDatePickerProps) {
  const [shown, setShown] = useState(() => firstOfMonth(value));
  // A new `value` brings its month back into view.
  const [shownFor, setShownFor] = useState(value.getTime());
  // Setting state during render makes React run the component again before the old month is
  // painted. shownFor must be updated in the same branch, or the condition would stay true and
  // loop. Comparing times instead of Date objects keeps an equal Date rebuilt by the parent from
  // undoing the arrows.
  if (shownFor !== value.getTime()) {
    setShownFor(value.getTime());
    setShown(firstOfMonth(value));
  }

  // Back stops at the minimum's month, even when its later days are choosable; forward has no
  // limit.
  const canGoBack = monthsBetween(minimumDate, shown) > 0;
  const year = shown.getFullYear();
  const month = shown.getMonth();
  // shown is the first of its month, so its weekday, 0 for Sunday, equals the number of blanks:
  // Wednesday 1 September 2027 gives 3.
  const leading = shown.getDay();
  // Day 0 of the next month is the last day of this one. Date rolls over the year too: for
  // December, month 12 with day 0 is 31 December.
  const dayCount = new Date(year, month + 1, 0).getDate();
  // Drops the time of day. Against a minimum of the 10th at 15:00, the cell for the 10th, at
  // midnight, would otherwise count as earlier and be disabled.
  const minimumDay = new Date(
    minimumDate.getFullYear(),
    minimumDate.getMonth(),
    minimumDate.getDate(),
  );
  const cells: (Date | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: dayCount }, (_, index) => new Date(year, month, index + 1)),
  ];

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => setShown(new Date(year, month - 1, 1))}
          style={[styles.arrow, !canGoBack && styles.dimmed]}
        >
          <Ionicons name="chevron-back" size={20} color={colors.primary} />
        </Pressable>
        <Text style={styles.month}>{monthLabel(shown)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => setShown(new Date(year, month + 1, 1))}
          style={styles.arrow}
        >
          <Ionicons name="chevron-forward" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((letter, index) => (
          <View key={`weekday-${index}`} style={styles.cell}>
            <Text style={styles.weekday}>{letter}</Text>
          </View>
        ))}
        {cells.map((day, index) => {
          // Blanks take a full cell's width, so the 1st lands under its weekday.
          if (!day) return <View key={`blank-${index}`} style={styles.cell} />;
          const disabled = day < minimumDay;
          const selected = sameDay(day, value);
          return (
            <View key={day.getDate()} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={dayName(day)}
                accessibilityState={{ disabled, selected }}
                disabled={disabled}
                onPress={() => onSelect(day)}
                style={[styles.day, selected && styles.selectedDay, disabled && styles.dimmed]}
              >
                <Text style={[styles.dayText, selected && styles.selectedText]}>
                  {day.getDate()}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * At a seventh of the width each, cells wrap into weeks after every seventh one without any row
 * elements.
 */
const styles = StyleSheet.create({
  calendar: {
    ...cardSurface,
    padding: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: spacing.sm },
  month: { ...typography.bodyStrong, color: colors.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 2 },
  weekday: { ...typography.caption, color: colors.muted, fontFamily: 'DMSans_600SemiBold' },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  selectedDay: { backgroundColor: colors.accent },
  dayText: { ...typography.body, color: colors.ink },
  selectedText: { color: colors.surface, fontFamily: 'DMSans_700Bold' },
  dimmed: { opacity: 0.35 },
});
