import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { Registration } from '@/service/records/registrations';

function Row({
  label,
  value,
  color = colors.ink,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.row} testID="fee-row">
      <Text style={[typography.body, styles.label]}>{label}</Text>
      <Text style={[typography.bodyStrong, { color }]}>{value}</Text>
    </View>
  );
}

const less = (amount: number) => `\u2212${money(amount)}`;

/**
 * The registration's money line by line, so that it adds up: the units, the package (the same fee
 * for either), the coupon, the total, account credit it gave or took, what was paid and the
 * balance.
 */
export function FeePanel({ registration }: { registration: Registration }) {
  const { balance, items } = registration;
  const units = items.reduce((sum, item) => sum + item.line_amount, 0);
  // What the units cost beyond the total is what the coupon took off.
  const coupon = units - registration.total_fee;
  return (
    <View style={styles.panel}>
      {items.length > 0 ? <Row label={`Units (${items.length})`} value={money(units)} /> : null}
      {items.length > 0 ? <Row label="Access package" value="No extra fee" /> : null}
      {items.length > 0 && coupon > 0.005 ? <Row label="Coupon" value={less(coupon)} /> : null}
      <Row label="Total fee" value={money(registration.total_fee)} />
      {registration.credit_issued > 0 ? (
        <Row label="Credit to your account" value={`+${money(registration.credit_issued)}`} />
      ) : null}
      {registration.credit_applied > 0 ? (
        <Row label="Paid from account credit" value={less(registration.credit_applied)} />
      ) : null}
      <Row label="Paid" value={money(registration.amount_paid)} />
      <Row
        label="Balance"
        value={money(balance)}
        color={balance > 0 ? colors.accent : colors.success}
      />
      {registration.due_date ? <Row label="Due" value={registration.due_date} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...cardSurface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.s6,
  },
  label: { color: colors.muted },
});
