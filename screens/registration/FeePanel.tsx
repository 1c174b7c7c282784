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
    <View style={styles.row}>
      <Text style={[typography.body, styles.label]}>{label}</Text>
      <Text style={[typography.bodyStrong, { color }]}>{value}</Text>
    </View>
  );
}

/** The registration's money, a label and a value a line. */
export function FeePanel({ registration }: { registration: Registration }) {
  const { balance } = registration;
  return (
    <View style={styles.panel}>
      <Row label="Total fee" value={money(registration.total_fee)} />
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
