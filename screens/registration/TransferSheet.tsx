/*
 * Presents the units that a registered unit can be transferred into, in a sheet that slides up
 * over the screen. The sheet state comes from outside: its item decides whether the sheet is open,
 * its loading flag whether a spinner stands in for the list, and its options supply the current
 * unit and the targets. Pressing a target passes it straight to onChoose, while Cancel and the
 * system's close request both go through sheet.close.
 */
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button } from '@/components/Button';
import { cardBox, colors, radii, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { TransferTarget } from '@/service/records/registrations';

import { priceBand } from './registrationRules';
import type { TransferSheetState } from './useTransferSheet';

type Props = {
  sheet: TransferSheetState;
  busy: boolean;
  /** The screen's error line, repeated here: the sheet covers the screen while it is open. */
  error: string | null;
  onChoose: (target: TransferTarget) => void;
};

function TargetRow({
  target,
  busy,
  onChoose,
}: {
  target: TransferTarget;
  busy: boolean;
  onChoose: (target: TransferTarget) => void;
}) {
  // The band gives both the wording for the price difference and a tone, and the tone is used as a
  // key into colors, so each tone priceBand returns must be a colour name in the theme.
  const band = priceBand(target.price_difference);
  // The separator belongs to the course part, so a target without a course name leaves no dangling
  // dot: "Live · Algebra" with one, just "Live" without.
  const course = target.course_name ? ` · ${target.course_name}` : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => onChoose(target)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowTexts}>
        <Text style={[typography.bodyStrong, styles.code]}>{target.unit_code}</Text>
        {target.unit_name ? (
          <Text style={[typography.caption, styles.name]}>{target.unit_name}</Text>
        ) : null}
        <Text
          style={[typography.caption, styles.muted]}
        >{`${target.class_type_label}${course}`}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[typography.bodyStrong, styles.fee]}>{money(target.fee)}</Text>
        <Text style={[typography.caption, { color: colors[band.tone] }]}>{band.line}</Text>
      </View>
    </Pressable>
  );
}

export function TransferSheet({ sheet, busy, error, onChoose }: Props) {
  // Options can be null while the sheet is already open, so the "From" line waits for them and the
  // targets fall back to an empty list.
  const current = sheet.options?.current_item;
  const targets = sheet.options?.targets ?? [];
  // Visibility hangs on the item and not on the options, so the sheet opens at once and shows the
  // spinner while its targets load. The loading test comes before the empty test, otherwise "No
  // eligible units" would flash up before the answer. Busy disables the rows, which stops a second
  // target being chosen during a transfer, but Cancel stays usable.
  return (
    <Modal
      visible={sheet.item !== null}
      // The web draws the sheet as a dialog, named here like its title.
      aria-label="Transfer unit"
      transparent
      animationType="slide"
      onRequestClose={sheet.close}
    >
      <View style={styles.fill}>
        <View style={styles.backdrop} />
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={[typography.title, styles.title]} accessibilityRole="header">
            Transfer unit
          </Text>
          {current ? (
            <Text style={[typography.caption, styles.muted]}>
              {`From ${current.unit_code} · ${current.unit_name}`}
            </Text>
          ) : null}
          {sheet.loading ? (
            <ActivityIndicator aria-label="Loading" color={colors.primary} style={styles.spinner} />
          ) : (
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {targets.length === 0 ? (
                <Text style={[typography.body, styles.muted]}>
                  No eligible units available to transfer into.
                </Text>
              ) : (
                targets.map((target) => (
                  <TargetRow key={target.id} target={target} busy={busy} onChoose={onChoose} />
                ))
              )}
            </ScrollView>
          )}
          {error ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null}
          <Button label="Cancel" variant="ghost" onPress={sheet.close} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The flex-end in fill puts the sheet at the bottom edge, and the absolute backdrop, drawn first,
 * lies behind it. The sheet may take up to 80% of the height and the list up to 360, beyond which
 * the targets scroll and the title and Cancel stay in place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.canvas,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { color: colors.primary },
  muted: { color: colors.muted },
  spinner: { marginVertical: spacing.xl },
  list: { maxHeight: 360 },
  listContent: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    ...cardBox,
  },
  pressed: { opacity: 0.85 },
  rowTexts: { flex: 1, gap: 2 },
  code: { color: colors.ink, fontFamily: 'DMSans_700Bold' },
  name: { color: colors.inkSoft },
  rowEnd: { alignItems: 'flex-end', gap: 2 },
  fee: { color: colors.primary },
  error: { color: colors.danger },
});
