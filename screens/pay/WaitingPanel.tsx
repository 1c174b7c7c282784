/*
 * Shows an open prompt while its answer is awaited: the amount, the phone it went to, and a button
 * to stop waiting. It runs no timer and asks the service nothing; the parent passes new props as
 * the wait goes on. Giving up takes away the spinner and the status text, but the heading, the
 * amount and the cancel button stay.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, radii, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { StkPayment } from '@/service/records/payments';

import { stkStatusText } from './statusText';

type Props = {
  payment: StkPayment;
  /**
   * Shown whether or not the wait was given up, above the note on when another prompt can be sent.
   */
  error: string | null;
  /** The wait was given up: no spinner, and until when no other prompt can be sent for this. */
  gaveUp: boolean;
  /**
   * A moment in milliseconds since the epoch, or null for no note. It is tested on its own, apart
   * from gaveUp, so the caller decides when the note appears.
   */
  blockedUntil: number | null;
  onCancel: () => void;
};

/** "14:05": a time of today as the device writes it. */
const clockTime = (at: number) =>
  new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

export function WaitingPanel({ payment, error, gaveUp, blockedUntil, onCancel }: Props) {
  // The leading space belongs to this part, so a payment without a phone reads 'Paying KES 10.00.'
  // with no gap before the full stop.
  const from = payment.phone ? ` from ${payment.phone}` : '';
  return (
    <View style={styles.panel}>
      {gaveUp ? null : (
        <ActivityIndicator size="large" color={colors.primary} aria-label="Waiting for M-PESA" />
      )}
      <Text style={[typography.title, styles.heading]}>Check your phone</Text>
      {gaveUp ? null : (
        <Text style={[typography.body, styles.centered]}>{stkStatusText(payment)}</Text>
      )}
      <Text style={[typography.caption, styles.paying]}>
        {`Paying ${money(payment.amount)}${from}.`}
      </Text>
      {error ? <Text style={[typography.body, styles.error]}>{error}</Text> : null}
      {blockedUntil !== null ? (
        <Text style={[typography.body, styles.centered]}>
          {`This prompt can still be answered until ${clockTime(blockedUntil)}; another prompt for this payment can be sent after that.`}
        </Text>
      ) : null}
      <Button label="Cancel waiting" variant="ghost" onPress={onCancel} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  heading: { color: colors.primary, marginTop: spacing.sm },
  centered: { color: colors.ink, textAlign: 'center' },
  paying: { color: colors.muted, textAlign: 'center' },
  error: { color: colors.danger, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
