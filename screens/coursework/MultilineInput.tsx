import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radii, spacing, typography } from '@/components/theme';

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
  input: {
    color: colors.ink,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.s12,
    minHeight: 96,
    textAlignVertical: 'top',
  },
});
