/*
 * Draws the phone and amount fields, the messages and the send button of a payment. It keeps no
 * state: texts and flags come in as props, and edits and the press go back through callbacks, so
 * the parent owns the values and nothing typed is checked here. While a prompt is being sent both
 * fields are locked.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { inputKinds, TextField } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';

type Props = {
  phoneText: string;
  onPhoneText: (text: string) => void;
  amountText: string;
  onAmountText: (text: string) => void;
  /**
   * Locks the amount field but leaves the phone editable; the amount shown is then whatever the
   * parent put in amountText.
   */
  fullAmountOnly: boolean;
  error: string | null;
  sending: boolean;
  /**
   * The parent's own conditions for sending. Unsaved units disable the button separately, so it
   * can be off while this is true.
   */
  canSend: boolean;
  /** Units ticked above but not saved: the prompt would pay for the units saved before. */
  unitsUnsaved: boolean;
  onSend: () => void;
};

export function PayForm(props: Props) {
  const { fullAmountOnly, sending } = props;
  return (
    <View style={styles.form}>
      <TextField
        label="M-PESA phone"
        value={props.phoneText}
        onChangeText={props.onPhoneText}
        {...inputKinds.phone}
        placeholder="07XXXXXXXX or 011XXXXXXX"
        editable={!sending}
      />
      <TextField
        label="Amount (KES)"
        value={props.amountText}
        onChangeText={props.onAmountText}
        keyboardType="decimal-pad"
        editable={!sending && !fullAmountOnly}
        style={fullAmountOnly ? styles.locked : null}
      />
      <Text style={[typography.caption, styles.hint]}>
        {fullAmountOnly
          ? 'This item must be paid in full.'
          : 'You can pay part of the balance if needed.'}
      </Text>
      {props.error ? <Text style={[typography.body, styles.error]}>{props.error}</Text> : null}
      {props.unitsUnsaved ? (
        <Text style={[typography.body, styles.error]}>
          Tap Update to save the units you ticked; the amount due follows them.
        </Text>
      ) : null}
      <Button
        label={props.unitsUnsaved ? 'Update the units first' : 'Send M-PESA prompt'}
        loading={sending}
        disabled={!props.canSend || props.unitsUnsaved}
        onPress={props.onSend}
      />
    </View>
  );
}

/**
 * The hint's negative top margin takes back part of the form's gap, which keeps it close to the
 * amount field it explains.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  locked: { backgroundColor: colors.line, color: colors.muted },
  hint: { color: colors.muted, marginTop: -spacing.xs },
  error: { color: colors.danger },
});
