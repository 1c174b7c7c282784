/*
 * Draws one payment of the history as a pressable card. The raw status alone settles the look and
 * whether a press leads to the receipt route, while the label is used just for the text. Context
 * and reference get a line only when present. `memo` skips the redraw while the same `payment`
 * object is passed.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { cardBox, colors, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import type { PaymentHistoryItem } from '@/service/records/payments';

/** How a payment looks by how it stands: received, ended without the money, or still open. */
function lookOf(status: string) {
  // The match is exact and case matters: 'COMPLETED' does not count as received and ends in the
  // warning look below.
  if (status === 'completed') {
    return { icon: 'checkmark-circle-outline', tone: 'success', ink: colors.success } as const;
  }
  if (status === 'failed' || status === 'reversed') {
    return { icon: 'close-circle-outline', tone: 'danger', ink: colors.danger } as const;
  }
  // The fallback for 'pending', a missing status and any status not named above, so an unknown one
  // does not look like money received.
  return { icon: 'time-outline', tone: 'warning', ink: colors.warning } as const;
}

/** A payment of the history; a completed one opens its receipt. */
export const PaymentCard = memo(function PaymentCard({ payment }: { payment: PaymentHistoryItem }) {
  const router = useRouter();
  const look = lookOf(payment.status);
  // An empty label falls back to the raw status too, as in "pending · —".
  const status = payment.status_label || payment.status;
  // Null means there is no receipt to open. The one value drives `disabled`, the button role and
  // the press, so these three agree.
  const receiptId =
    payment.status === 'completed' && typeof payment.id === 'number' ? payment.id : null;
  return (
    <Pressable
      style={styles.card}
      disabled={receiptId === null}
      accessibilityRole={receiptId === null ? undefined : 'button'}
      onPress={() => {
        // `disabled` already blocks the press; the check also narrows `receiptId` to a number for
        // `recordHref`.
        if (receiptId !== null) router.push(recordHref('/(app)/payments/[id]', receiptId));
      }}
    >
      <View style={styles.firstLine}>
        <IconWell name={look.icon} tone={look.tone} size={16} />
        <Text style={[typography.bodyStrong, styles.purpose]} numberOfLines={2}>
          {payment.purpose}
        </Text>
        <Text style={[typography.bodyStrong, { color: look.ink }]}>{money(payment.amount)}</Text>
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
    </Pressable>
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
