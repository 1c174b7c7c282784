import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { IconWell } from '@/components/IconWell';
import { LoadingScreen } from '@/components/LoadingSpinner';
import { Screen } from '@/components/Screen';
import { cardBox, colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { money } from '@/lib/money';
import { positiveRouteId } from '@/lib/routeParams/recordRoutes';

import { hiddenPhone, loadReceipt, type Receipt } from './receipt';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={[typography.caption, styles.label]}>{label}</Text>
      <Text style={[typography.bodyStrong, styles.value]}>{value}</Text>
    </View>
  );
}

/** The receipt of one completed payment, to show or keep. */
export function ReceiptScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const paymentId = positiveRouteId(id);
  const load = useMemo<Loader<Receipt> | null>(
    () => (paymentId === null ? null : (token) => loadReceipt(token, paymentId)),
    [paymentId],
  );
  const receipt = useFocusedLoad(load, { failureText: 'Unable to load this receipt.' });

  if (receipt.showsSpinner) return <LoadingScreen />;
  const shown = receipt.data;
  if (!shown) {
    return (
      <Screen>
        <EmptyState
          icon="receipt-outline"
          title="No receipt to show"
          message={receipt.error ?? 'This payment was not found.'}
        />
      </Screen>
    );
  }
  const { item, payment } = shown;
  const phone = hiddenPhone(payment.phone);
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.icon} aria-hidden>
            <IconWell name="checkmark-circle-outline" tone="success" size={28} />
          </View>
          <Text accessibilityRole="header" style={[typography.title, styles.heading]}>
            Payment received
          </Text>
          <Text style={[typography.display, styles.amount]}>{money(payment.amount)}</Text>
          <Line label="M-PESA receipt" value={payment.mpesa_receipt_number ?? '—'} />
          <Line label="Paid for" value={item.purpose} />
          {item.context ? <Line label="For" value={item.context} /> : null}
          <Line label="Date and time" value={item.paid_at ?? '—'} />
          {phone ? <Line label="Paid from" value={phone} /> : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: { ...cardBox, alignItems: 'stretch', gap: spacing.sm, paddingVertical: spacing.lg },
  icon: { alignSelf: 'center' },
  heading: { color: colors.success, textAlign: 'center' },
  amount: { color: colors.ink, textAlign: 'center', marginBottom: spacing.sm },
  line: { gap: 2, paddingVertical: spacing.xs },
  label: { color: colors.muted },
  value: { color: colors.ink },
});
