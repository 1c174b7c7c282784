/*
 * Draws one class offering as a card that can be ticked, with the access package choices opening
 * under it once it is selected and needs one. The card keeps no state: the parent says whether it
 * is selected and which package is marked, and presses go back up through onToggle and onChoose.
 * An offering that is already registered looks ticked, is dimmed and cannot be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccessPackageChoices } from '@/components/AccessPackageChoices';
import { colors, radii, spacing, typography } from '@/components/theme';
import { wholeShillings } from '@/lib/money';
import type { AccessPackage, ClassOffering } from '@/service/records/registrations';

type Props = {
  offering: ClassOffering;
  selected: boolean;
  packages: AccessPackage[];
  /** The offering's package value, when one is chosen. */
  choice: string | undefined;
  /**
   * Both callbacks are given the offering, so a parent can pass the same two functions to a whole
   * list of cards.
   */
  onToggle: (offering: ClassOffering) => void;
  onChoose: (offering: ClassOffering, value: string) => void;
};

/**
 * The order of the tests matters: an already registered offering gets its own glyph even if it is
 * also selected. The const assertions keep each name a literal type, since Ionicons accepts known
 * glyph names and not just any string.
 */
function checkGlyph(offering: ClassOffering, selected: boolean) {
  if (offering.already_registered)
    return { name: 'checkmark-circle', color: colors.success } as const;
  if (selected) return { name: 'checkbox', color: colors.accent } as const;
  return { name: 'square-outline', color: colors.muted } as const;
}

export function OfferingCard({ offering, selected, packages, choice, onToggle, onChoose }: Props) {
  const glyph = checkGlyph(offering, selected);
  const held = offering.already_registered;
  // With the label "Live" this reads "Live", or "Live · Already registered" for a held offering,
  // so the state is told in words as well as by the dimming.
  const meta = `${offering.class_type_label}${held ? ' · Already registered' : ''}`;
  // The package choices sit beside the Pressable and not inside it, so picking a package does not
  // also untick the unit.
  return (
    <View style={[styles.card, selected && styles.selected, held && styles.held]}>
      <Pressable
        accessibilityRole="checkbox"
        // Stated outright: the web leaves an unticked box without aria-checked otherwise.
        aria-checked={selected || held}
        aria-disabled={held}
        accessibilityLabel={`${offering.unit_code} ${offering.unit_name}`.trim()}
        disabled={held}
        onPress={() => onToggle(offering)}
        style={styles.row}
      >
        <Ionicons aria-hidden name={glyph.name} size={22} color={glyph.color} />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[typography.bodyStrong, styles.code]}>{offering.unit_code}</Text>
            <Text style={[typography.bodyStrong, styles.fee]}>{wholeShillings(offering.fee)}</Text>
          </View>
          {offering.unit_name ? (
            <Text style={[typography.body, styles.name]}>{offering.unit_name}</Text>
          ) : null}
          <Text style={[typography.caption, styles.muted]}>{meta}</Text>
        </View>
      </Pressable>
      {selected && offering.requires_access_package ? (
        <AccessPackageChoices
          unitCode={offering.unit_code}
          packages={packages}
          marked={choice}
          titled
          onChoose={(value) => onChoose(offering, value)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.line,
    padding: spacing.md,
    gap: spacing.sm,
  },
  selected: { borderColor: colors.accent },
  held: { opacity: 0.6 },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  code: { color: colors.ink, fontFamily: 'DMSans_700Bold' },
  fee: { color: colors.accent },
  name: { color: colors.inkSoft },
  muted: { color: colors.muted },
});
