/*
 * Draws one line of form feedback, coloured by its tone and marked as a polite live region, so a
 * new message is announced without cutting off speech.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, typography } from './theme';

export type MessageTone = 'success' | 'danger';

/** A success or error line of a form; draws nothing without text. */
export function MessageLine({
  text,
  tone,
  size = 'caption',
}: {
  text: string | null | undefined;
  tone: MessageTone;
  size?: 'caption' | 'body';
}) {
  // An empty string ends here too, like null and undefined.
  if (!text) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[typography[size], toneStyles[tone]]}>
      {text}
    </Text>
  );
}

const toneStyles = StyleSheet.create<Record<MessageTone, TextStyle>>({
  success: { color: colors.success },
  danger: { color: colors.danger },
});
