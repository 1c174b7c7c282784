import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { cardBox, colors, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { PaymentHistoryItem } from '@/service/records/payments';

export const PaymentCard = memo(function PaymentCard({ payment }: { payment: PaymentHistoryItem }) {
  const completed = payment.status === 'completed';
  const status = payment.status_label || payment.status;
  return (
    <View style={styles.card}>
      <View style={styles.firstLine}>
        <IconWell
          name={completed ? 'checkmark-circle-outline' : 'time-outline'}
          tone={completed ? 'success' : 'warning'}
          size={16}
        />
        <Text style={[typography.bodyStrong, styles.purpose]} numberOfLines={2}>
          {payment.purpose}
        </Text>
        <Text
          style={[typography.bodyStrong, { color: completed ? colors.success : colors.warning }]}
        >
          {money(payment.amount)}
        </Text>
      </View>
      {payment.context ? (
        <Text style={[typography.caption, styles.context]}>{payment.context}</Text>
      ) : null}
      <Text style={[typography.caption, styles.muted]}>
        {`${status} · ${payment.paid_at ?? '—'}`}
      </Text>
      {payment.reference ? (
        <Text style={[typography.caption, styles.muted]}>{`Ref ${payment.reference}`}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.xs,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  purpose: { flex: 1, color: colors.primary },
  context: { color: colors.inkSoft },
  muted: { color: colors.muted },
});
