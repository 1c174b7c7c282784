/*
 * Lets a student tick the units of a quotation and pick an access package for those that need one.
 * Ticks and package choices live in local state, seeded from the offerings and seeded again when a
 * different list arrives. On each render that state is compared with the offerings, and the result
 * is reported through `onUnsavedChange`. Nothing is sent until Update is pressed, which hands both
 * parts to `onSave`; `busy` blocks edits meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccessPackageChoices } from '@/components/AccessPackageChoices';
import { Button } from '@/components/Button';
import { colors, radii, spacing, typography } from '@/components/theme';
import { accessibleName, LINE_END } from '@/components/accessibleName';
import { money } from '@/lib/money';
import type { AccessPackage, PackageChoices, UnitOption } from '@/service/records/registrations';

export type QuotationUnitsEditorProps = {
  offerings: UnitOption[];
  packages: AccessPackage[];
  busy: boolean;
  onSave: (offeringIds: number[], choices: PackageChoices) => void;
  /** Told whether what is ticked differs from what the service holds (not saved yet). */
  onUnsavedChange?: (unsaved: boolean) => void;
};

const selectedIds = (offerings: UnitOption[]) =>
  offerings.filter((o) => o.selected).map((o) => o.id);

function storedChoices(offerings: UnitOption[]): PackageChoices {
  const choices: PackageChoices = {};
  for (const o of offerings) {
    // A unit gets an entry only if it needs a package and already has one stored. Keys are the ids
    // as strings, the form used for each lookup in this file.
    if (o.requires_access_package && o.prerecorded_access_scope) {
      choices[String(o.id)] = o.prerecorded_access_scope;
    }
  }
  return choices;
}

/** Whether the ticked units or the packages of ticked units differ from the service's. */
function differsFromStored(offerings: UnitOption[], selection: number[], choices: PackageChoices) {
  const stored = selectedIds(offerings);
  // Equal length plus every stored id being ticked means the same units in any order, given unique
  // ids. Order must not matter, because ticking a unit again appends it: stored [3, 5] becomes [5,
  // 3] after 3 is unticked and ticked, and that is no change.
  if (stored.length !== selection.length || stored.some((id) => !selection.includes(id))) {
    return true;
  }
  const storedPackages = storedChoices(offerings);
  // Only ticked units are walked, so a choice kept for an unticked one does not count here. If
  // unit 7 is ticked with "a" stored, choosing "b" gives true and going back to "a" gives false.
  return selection.some((id) => {
    const key = String(id);
    return key in storedPackages && storedPackages[key] !== choices[key];
  });
}

/**
 * The units of a quotation with their packages. Unticking a unit keeps its package choice, so
 * ticking it again (or saving) keeps what the student picked.
 */
export function QuotationUnitsEditor({
  offerings,
  packages,
  busy,
  onSave,
  onUnsavedChange,
}: QuotationUnitsEditorProps) {
  // Remembers which list the ticks and choices were built from.
  const [shown, setShown] = useState(offerings);
  const [selection, setSelection] = useState(() => selectedIds(offerings));
  const [choices, setChoices] = useState(() => storedChoices(offerings));
  // Setting state during render makes React run this component again before its children are
  // drawn, so old ticks are not shown against new units. The lists are compared by reference: a
  // parent that builds a new array on each of its renders would discard the student's unsaved
  // edits every time.
  if (shown !== offerings) {
    // A new list (after an update) starts from what the service now holds.
    setShown(offerings);
    setSelection(selectedIds(offerings));
    setChoices(storedChoices(offerings));
  }

  const unsaved = differsFromStored(offerings, selection, choices);
  // Reports once after the first render and then when the flag or the callback changes. A callback
  // recreated on each parent render is therefore called again each time, so pass a stable one.
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);

  const toggle = (offering: UnitOption) => {
    // The checkbox is only announced as disabled through `aria-disabled` and still receives
    // presses, so this guard is what stops a change while busy.
    if (busy) return;
    const key = String(offering.id);
    if (selection.includes(offering.id)) {
      setSelection(selection.filter((id) => id !== offering.id));
      return;
    }
    // The first tick of a unit needing a package records the first package, the one `marked` falls
    // back to, so the package shown is also in what `onSave` receives. Ticking unit 12 with "a"
    // first in the list stores "a" under "12". An earlier choice is left alone, and without
    // packages nothing is recorded.
    if (offering.requires_access_package && packages.length > 0 && !(key in choices)) {
      setChoices({ ...choices, [key]: packages[0].value });
    }
    setSelection([...selection, offering.id]);
  };

  const choose = (offering: UnitOption, value: string) => {
    if (busy) return;
    setChoices({ ...choices, [String(offering.id)]: value });
  };

  return (
    <View style={styles.editor}>
      {offerings.map((offering) => {
        const selected = selection.includes(offering.id);
        // Undefined when the unit has no choice and there are no packages.
        const marked = choices[String(offering.id)] ?? packages[0]?.value;
        // The package choices sit beside the Pressable, not inside it, so picking one does not
        // toggle the unit. `onSave` receives copies, so the caller cannot alter this state; the
        // choices include those kept for unticked units. Update is disabled while nothing is
        // ticked, so an empty selection is not sent from here.
        return (
          <View key={offering.id} style={[styles.card, selected && styles.cardSelected]}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={selected}
              aria-disabled={busy}
              accessibilityLabel={accessibleName(
                offering.unit_code,
                money(offering.fee),
                offering.unit_name,
                offering.class_type_label,
              )}
              onPress={() => toggle(offering)}
              style={styles.row}
            >
              <Ionicons
                aria-hidden
                name={selected ? 'checkbox' : 'square-outline'}
                size={22}
                color={selected ? colors.accent : colors.muted}
              />
              <View style={styles.texts}>
                <View style={styles.titleRow}>
                  <Text style={[typography.bodyStrong, styles.code]}>
                    {offering.unit_code + LINE_END}
                  </Text>
                  <Text style={[typography.bodyStrong, styles.fee]}>
                    {money(offering.fee) + LINE_END}
                  </Text>
                </View>
                {offering.unit_name ? (
                  <Text style={[typography.body, styles.name]}>
                    {offering.unit_name + LINE_END}
                  </Text>
                ) : null}
                {offering.class_type_label ? (
                  <Text style={[typography.caption, styles.muted]}>
                    {offering.class_type_label}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            {selected && offering.requires_access_package ? (
              <AccessPackageChoices
                unitCode={offering.unit_code}
                packages={packages}
                marked={marked}
                disabled={busy}
                onChoose={(value) => choose(offering, value)}
              />
            ) : null}
          </View>
        );
      })}
      <Button
        label="Update"
        variant="ghost"
        loading={busy}
        disabled={selection.length === 0}
        onPress={() => onSave([...selection], { ...choices })}
      />
    </View>
  );
}

/**
 * Ticking a card changes only its border colour; the width stays 1.5 in both states, so the layout
 * does not shift.
 */
const styles = StyleSheet.create({
  editor: { gap: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.line,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardSelected: { borderColor: colors.accent },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  code: { color: colors.ink, fontFamily: 'DMSans_700Bold' },
  fee: { color: colors.accent },
  name: { color: colors.inkSoft },
  muted: { color: colors.muted },
});
