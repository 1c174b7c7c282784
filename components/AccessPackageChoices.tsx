/*
 * Draws one radio row per package and leaves the choice with the caller: the list and the marked
 * value come in as props, and a press hands the row's value to `onChoose`. No state is kept here,
 * so a row turns marked only once the parent passes its value back as `marked`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, tints, typography } from '@/components/theme';
import type { AccessPackage } from '@/service/records/registrations';

type Props = {
  unitCode: string;
  /**
   * Each `value` is both the row's React key and what is compared with `marked`, so values must be
   * unique within the list.
   */
  packages: AccessPackage[];
  /** The package value marked now, if any. */
  marked: string | undefined;
  disabled?: boolean;
  /** Shows the "Access package" heading above the choices. */
  titled?: boolean;
  /**
   * Also called when the marked row is pressed again, so the handler must cope with the same value
   * twice.
   */
  onChoose: (value: string) => void;
};

/** The access packages of one ticked unit, as radio buttons under its card. */
export function AccessPackageChoices({
  unitCode,
  packages,
  marked,
  disabled = false,
  titled = false,
  onChoose,
}: Props) {
  return (
    <View
      style={styles.packages}
      accessibilityRole="radiogroup"
      accessibilityLabel={`Access package for ${unitCode}`}
    >
      {titled ? <Text style={[typography.label, styles.title]}>Access package</Text> : null}
      {packages.map((pkg) => {
        // While `marked` is undefined no row matches and the group shows no choice. With packages
        // 'a' and 'b' and `marked` 'b', only the second row gets the filled glyph and the accent
        // border.
        const isMarked = pkg.value === marked;
        return (
          <Pressable
            key={pkg.value}
            accessibilityRole="radio"
            aria-checked={isMarked}
            aria-disabled={disabled}
            accessibilityLabel={pkg.label}
            onPress={() => onChoose(pkg.value)}
            style={[styles.option, isMarked && styles.optionMarked]}
          >
            <Ionicons
              aria-hidden
              name={isMarked ? 'radio-button-on' : 'radio-button-off'}
              size={18}
              color={isMarked ? colors.accent : colors.muted}
            />
            <Text style={[typography.caption, styles.optionLabel]}>{pkg.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  packages: { gap: spacing.xs, paddingLeft: 30 },
  title: { color: colors.primaryMuted },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.s6,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  optionMarked: { borderColor: colors.accent, backgroundColor: tints.markedWash },
  optionLabel: { color: colors.ink, flex: 1 },
});
