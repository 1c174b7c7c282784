import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { IconWell } from '@/components/IconWell';
import { colors, radii, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { DashboardQuotation } from '@/service/records/registrations';

import { panelRowStyle } from './Panel';
import { NUMBER_LINE, NUMBER_SIZE } from './RegistrationRow';

type Props = {
  quotation: DashboardQuotation;
  payable: boolean;
  /** Paying needs the service: offline the chip is off and says why. */
  offline: boolean;
  onOpen: () => void;
  onPay: () => void;
};

// The "Pay" chip sits under the row rather than inside it: a control inside another cannot be
// reached on its own by keyboard or screen reader, and its press must not open the row too.
export function QuotationRow({ quotation, payable, offline, onOpen, onPay }: Props) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={[panelRowStyle, payable && styles.rowAbovePay]}
      >
        <IconWell name="document-outline" tone="primary" size={16} />
        <View style={styles.body}>
          <FittedText
            text={quotation.registration_number}
            style={[typography.bodyStrong, styles.quotation]}
            fontSize={NUMBER_SIZE}
            lineHeight={NUMBER_LINE}
          />
          <Text style={[typography.caption, styles.muted]}>{quotation.semester_label ?? '—'}</Text>
        </View>
        <View style={styles.end}>
          <Text style={[typography.bodyStrong, styles.quotation]}>{money(quotation.balance)}</Text>
          <Text style={[typography.caption, styles.muted]}>Quotation</Text>
        </View>
        <Ionicons name="chevron-forward" size={16} color={colors.muted} />
      </Pressable>
      {payable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pay ${quotation.registration_number}`}
          disabled={offline}
          onPress={onPay}
          style={({ pressed }) => [styles.chip, (pressed || offline) && styles.pressed]}
        >
          <Text style={[typography.bodyStrong, styles.chipText]}>Pay</Text>
        </Pressable>
      ) : null}
      {payable && offline ? (
        <Text style={[typography.caption, styles.muted, styles.offline]}>
          Paying needs a connection. You are offline.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rowAbovePay: { paddingBottom: spacing.xs },
  body: { flex: 1 },
  quotation: { color: colors.quotation },
  muted: { color: colors.muted },
  end: { alignItems: 'flex-end', gap: 2 },
  chip: {
    alignSelf: 'flex-end',
    // Under the balance: the row's end padding plus the chevron and the gap before it.
    marginRight: 12 + 16 + spacing.sm,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  chipText: { color: colors.surface, fontSize: 13, lineHeight: 18 },
  pressed: { opacity: 0.85 },
  offline: { textAlign: 'right', marginRight: 12 + 16 + spacing.sm, marginTop: -spacing.s12 / 2 },
});
