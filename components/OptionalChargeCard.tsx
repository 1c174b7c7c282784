/*
 * Draws one optional charge as a card with its name, amounts, due date, note and a progress bar.
 * `chargeLook` is asked once and supplies the colours of the icon well, the balance and the bar,
 * so the three come from one decision. The card keeps no state: a pay button appears only when the
 * caller passes `onPay`, and the payment itself is the caller's work.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '@/lib/money';
import type { OptionalCharge } from '@/service/records/payments';

import { Button } from './Button';
import { IconWell } from './IconWell';
import { cardBox, colors, radii, spacing, typography } from './theme';
import { chargeLook, progressShare, progressWidth } from './chargeLook';

type Props = {
  charge: OptionalCharge;
  /** Offered only where paying is done (the optional-charges screen), never on Home. */
  onPay?: () => void;
};

/**
 * `??` replaces only null and undefined, so an empty name is kept as it is. The card uses this for
 * both the heading and the bar's spoken label.
 */
export const chargeName = (charge: OptionalCharge) => charge.name ?? 'Optional charge';

export function OptionalChargeCard({ charge, onPay }: Props) {
  // The balance is a Text nested in the amounts line, so it takes its own colour while the line
  // still wraps as one. The bar's width and its announced value both derive from
  // `charge.progress`; the announced one is rounded, so a share of 33.4 is read as 33.
  const look = chargeLook(charge);
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <IconWell name="pricetag-outline" tone={look.tone} size={16} />
        <Text style={[typography.bodyStrong, styles.name]}>{chargeName(charge)}</Text>
      </View>
      <Text style={[typography.caption, styles.amounts]}>
        {`${money(charge.paid)} paid · `}
        <Text style={{ color: look.balance }}>{`${money(charge.balance)} balance`}</Text>
        {charge.due_date ? ` · Due ${charge.due_date}` : ''}
      </Text>
      {charge.note ? (
        <View style={styles.noteBox}>
          <Text style={[typography.caption, styles.note]}>{charge.note}</Text>
        </View>
      ) : null}
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        aria-label={`${chargeName(charge)}, share paid`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progressShare(charge.progress))}
      >
        <View
          testID="charge-progress"
          style={[
            styles.fill,
            { width: progressWidth(charge.progress), backgroundColor: look.bar },
          ]}
        />
      </View>
      {onPay ? (
        <Button
          label="Pay with M-PESA"
          variant="accent"
          icon="phone-portrait-outline"
          onPress={onPay}
          style={styles.pay}
        />
      ) : null}
    </View>
  );
}

/**
 * Track and fill share a height of 6 and a radius of 3, half the height, which gives round ends.
 * `overflow: 'hidden'` keeps the fill inside them.
 */
const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.sm,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: colors.primary },
  amounts: { color: colors.inkSoft },
  noteBox: { backgroundColor: colors.canvas, borderRadius: radii.sm, padding: spacing.sm },
  note: { color: colors.inkSoft },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  pay: { marginTop: spacing.xs, minHeight: 46 },
});
