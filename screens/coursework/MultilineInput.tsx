import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { inputSurface } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';

import { CharacterCount } from './CharacterCount';

type Props = TextInputProps & {
  label: string;
  /** The most characters the service keeps; the box stops there and counts up to it. */
  limit: number;
};

/** A text box for a few lines: notes, a question, a reply. Named by the label beside it. */
export function MultilineInput({ label, limit, ...input }: Props) {
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel={label}
        multiline
        placeholderTextColor={colors.muted}
        maxLength={limit}
        {...input}
        style={[typography.body, styles.input]}
      />
      <CharacterCount length={input.value?.length ?? 0} limit={limit} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  input: { ...inputSurface, paddingVertical: spacing.s12, minHeight: 96, textAlignVertical: 'top' },
});
