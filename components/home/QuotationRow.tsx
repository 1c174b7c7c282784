/*
 * Draws one dashboard quotation as a pressable row, with its number and semester, its balance, and
 * a Pay chip when the caller allows payment. The row keeps no state: a press on the row and a
 * press on the chip leave through separate callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { colors, radii, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { DashboardQuotation } from '@/service/records/registrations';

import { panelRowStyle } from './Panel';

type Props = {
  quotation: DashboardQuotation;
  /**
   * Decided by the caller, not derived from the balance here: a quotation with money owing still
   * has no chip when this is false.
   */
  payable: boolean;
  onOpen: () => void;
  onPay: () => void;
};

/**
 * The number is cut to one line when it is too long, but the chip's spoken label carries it in
 * full, which also tells apart the chips of several rows that all read just "Pay".
 */
export function QuotationRow({ quotation, payable, onOpen, onPay }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={panelRowStyle}>
      <IconWell name="document-outline" tone="primary" size={16} />
      <View style={styles.body}>
        <Text style={[typography.bodyStrong, styles.quotation, styles.number]} numberOfLines={1}>
          {quotation.registration_number}
        </Text>
        <Text style={[typography.caption, styles.muted]}>{quotation.semester_label ?? '—'}</Text>
      </View>
      <View style={styles.end}>
        <Text style={[typography.bodyStrong, styles.quotation]}>{money(quotation.balance)}</Text>
        <Text style={[typography.caption, styles.muted]}>Quotation</Text>
        {payable ? (
          // A pressable inside the row takes the press for itself, so the row does not open too.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pay ${quotation.registration_number}`}
            onPress={onPay}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={[typography.bodyStrong, styles.chipText]}>Pay</Text>
          </Pressable>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so number and chipText put their own font size over the one
 * from typography.bodyStrong. The flex on body gives it the room its siblings leave.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  quotation: { color: colors.quotation },
  // Registration numbers run long; a size down keeps them whole beside the balance.
  number: { fontSize: 14 },
  muted: { color: colors.muted },
  end: { alignItems: 'flex-end', gap: 2 },
  chip: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  chipText: { color: colors.surface, fontSize: 13, lineHeight: 18 },
  pressed: { opacity: 0.85 },
});
