/*
 * Shows the outcome of a finished prompt in the colour of success or danger. The heading is the
 * service's label, or the raw status when the label is null or empty, with the plain text from
 * stkStatusText under it. A completed payment offers Done and any other offers Try again, both
 * handled by the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, radii, spacing, typography } from '@/components/theme';
import type { StkPayment } from '@/service/records/payments';

import { stkStatusText } from './statusText';

type Props = {
  payment: StkPayment;
  completed: boolean;
  onDone: () => void;
  onTryAgain: () => void;
};

/** How a finished prompt ended, with the one way on from there. */
export function ResultBox({ payment, completed, onDone, onTryAgain }: Props) {
  const tone = completed ? colors.success : colors.danger;
  // For a failure without a known code this can be the service's own description. The comparison
  // below then drops the caption, so 'Odd' shows once, while a wrong PIN shows the plain sentence
  // and the description under it.
  const said = stkStatusText(payment);
  // M-PESA's own words stay beneath the plain ones: they are what its support asks about.
  const serviceText = completed ? null : payment.mpesa_result_description;
  return (
    <View style={[styles.box, { borderColor: tone }]} aria-live="polite">
      <Text style={[typography.title, { color: tone }]}>
        {payment.status_label || payment.status}
      </Text>
      <Text style={[typography.body, styles.text]}>{said}</Text>
      {serviceText && serviceText !== said ? (
        <Text style={[typography.caption, styles.serviceText]}>{serviceText}</Text>
      ) : null}
      {completed ? (
        <Button label="Done" onPress={onDone} />
      ) : (
        <Button label="Try again" variant="ghost" onPress={onTryAgain} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    backgroundColor: colors.surface,
  },
  text: { color: colors.ink, marginBottom: spacing.xs },
  serviceText: { color: colors.muted, marginTop: -spacing.xs, marginBottom: spacing.xs },
});
