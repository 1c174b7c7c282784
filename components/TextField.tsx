/*
 * Draws a labelled text input with an optional error line beneath it, and exports the input
 * settings and box style for use elsewhere. The field keeps no text of its own: value and handlers
 * pass through to TextInput with the rest of the props. Settings from `inputKinds` can be spread
 * into those same props.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, radii, spacing, typography } from './theme';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  error?: string | null;
  style?: StyleProp<TextStyle>;
};

/**
 * Limits what an input kind may set. `satisfies` checks the entries against it, while `as const`
 * keeps the literal values that TextInput's props expect.
 */
type InputKind = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'textContentType'
>;

/** Keyboard, capitalisation and autofill settings shared by every field of one kind. */
export const inputKinds = {
  email: {
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    keyboardType: 'email-address',
    textContentType: 'emailAddress',
  },
  currentPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  phone: {
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
} as const satisfies Record<string, InputKind>;

/** The box a typed text sits in, for one line or many. */
export const inputSurface = {
  color: colors.ink,
  backgroundColor: colors.surface,
  borderWidth: 1.5,
  borderColor: colors.line,
  borderRadius: radii.md,
  paddingHorizontal: spacing.md,
} as const;

/**
 * The order matters: the label and placeholder colour stand before the spread, so a caller can
 * replace them. The caller's `style` comes last and wins even over the error border.
 */
export function TextField({ label, error, style, ...input }: TextFieldProps) {
  // Null, undefined and an empty string all count as no error, so no blank line is drawn under the
  // input.
  const hasError = Boolean(error);
  return (
    <View style={styles.field}>
      <Text style={[typography.label, styles.label]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        {...input}
        style={[typography.body, styles.input, hasError && styles.inputError, style]}
      />
      {hasError ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.s6 },
  label: { color: colors.primaryMuted },
  input: { ...inputSurface, paddingVertical: spacing.s14, minHeight: 52 },
  inputError: { borderColor: colors.danger },
  error: { color: colors.danger },
});
