/*
 * Closes the registration form with the coupon field, a running summary, the outcome of the last
 * submit and the submit button. It holds no state of its own: the coupon text and every figure
 * come in as props, and edits and the press go straight back to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';
import { cardBox, colors, spacing, typography } from '@/components/theme';
import { wholeShillings } from '@/lib/money';

type Props = {
  coupon: string;
  onCouponChange: (text: string) => void;
  count: number;
  estimate: number;
  error: string | null;
  success: string | null;
  submitting: boolean;
  onSubmit: () => void;
};

export function RegisterFooter(props: Props) {
  // The autoCapitalize setting only steers the keyboard, so pasted lower-case text reaches
  // onCouponChange unchanged. The field is locked while submitting, which keeps the coupon shown
  // equal to the one being sent. With a count of 0 the button is disabled.
  return (
    <View style={styles.card}>
      <TextField
        label="Coupon code (optional)"
        placeholder="Enter coupon"
        autoCapitalize="characters"
        autoCorrect={false}
        value={props.coupon}
        onChangeText={props.onCouponChange}
        editable={!props.submitting}
      />
      <Text style={[typography.bodyStrong, styles.summary]}>
        {`Selected ${props.count} · Est. ${wholeShillings(props.estimate)}`}
      </Text>
      {props.error ? <Text style={[typography.caption, styles.error]}>{props.error}</Text> : null}
      {props.success ? (
        <Text style={[typography.caption, styles.success]}>{props.success}</Text>
      ) : null}
      <Button
        label="Submit registration"
        loading={props.submitting}
        disabled={props.count === 0}
        onPress={props.onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.sm,
  },
  summary: { color: colors.primary },
  error: { color: colors.danger },
  success: { color: colors.success },
});
