import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { inputSurface } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';

/** A text box for a few lines: notes, a question, a reply. Named by the label beside it. */
export function MultilineInput({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <TextInput
      accessibilityLabel={label}
      multiline
      placeholderTextColor={colors.muted}
      {...input}
      style={[typography.body, styles.input]}
    />
  );
}

const styles = StyleSheet.create({
  input: { ...inputSurface, paddingVertical: spacing.s12, minHeight: 96, textAlignVertical: 'top' },
});
