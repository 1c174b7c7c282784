/*
 * Heads the payment history with a short hint and two cards side by side, one for class fees and
 * one for optional charges. `PaymentTotals` hands each sum on unchanged, and `TotalCard` formats
 * it with `money`, so callers pass plain numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import type { IconName } from '@/components/icons';
import { cardBox, colors, spacing, type Tone, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { PaymentHistory } from '@/service/records/payments';

function TotalCard({
  icon,
  tone,
  label,
  total,
}: {
  icon: IconName;
  tone: Tone;
  label: string;
  total: number;
}) {
  // The card's `flex: 1` shares the row evenly between the two cards, however long their labels
  // are.
  return (
    <View style={styles.card}>
      <IconWell name={icon} tone={tone} size={16} />
      <Text style={[typography.caption, styles.label]}>{label}</Text>
      <Text style={[typography.bodyStrong, styles.total]}>{money(total)}</Text>
    </View>
  );
}

/** The list's heading: where the history comes from and the two totals paid. */
export function PaymentTotals({ totals }: { totals: PaymentHistory['totals'] }) {
  // The sums come ready from the `totals` passed in and are not added up from the listed payments,
  // so list and totals must come from the same answer to agree.
  return (
    <View style={styles.header}>
      <Text style={[typography.caption, styles.hint]}>
        Payment history from the student portal.
      </Text>
      <View style={styles.row}>
        <TotalCard
          icon="school-outline"
          tone="primary"
          label="Class fees paid"
          total={totals.registration_payments}
        />
        <TotalCard
          icon="pricetag-outline"
          tone="warning"
          label="Optional charges paid"
          total={totals.optional_charge_payments}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.sm },
  hint: { color: colors.muted },
  row: { flexDirection: 'row', gap: spacing.sm },
  card: {
    flex: 1,
    ...cardBox,
    gap: spacing.xs,
  },
  label: { color: colors.inkSoft },
  total: { color: colors.primary },
});
