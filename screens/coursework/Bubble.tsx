/*
 * Draws a message as a tinted bubble: the author, the text, any extra content and then the time.
 * It holds no state, and the caller's fromStaff flag alone picks the tint.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, iconWellTones, radii, spacing, typography } from '@/components/theme';

type Props = {
  author: string;
  body: string;
  /**
   * Shown exactly as given, so it has to be a text ready for display.
   */
  createdAt: string;
  /** Staff messages are tinted with the primary colour, the student's own with the accent. */
  fromStaff: boolean;
  /**
   * Placed between the message and its time, so additions read as part of the message.
   */
  children?: ReactNode;
};

/** One message of a conversation with staff. */
export function Bubble({ author, body, createdAt, fromStaff, children }: Props) {
  return (
    <View style={[styles.bubble, fromStaff ? styles.staff : styles.own]}>
      <Text style={[typography.bodyStrong, styles.author]}>{author}</Text>
      <Text style={[typography.body, styles.body]}>{body}</Text>
      {children}
      <Text style={[typography.caption, styles.time]}>{createdAt}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: radii.sm, padding: spacing.s12, gap: spacing.xs },
  staff: { backgroundColor: iconWellTones.primary.background },
  own: { backgroundColor: iconWellTones.accent.background },
  author: { color: colors.primary },
  body: { color: colors.ink },
  time: { color: colors.muted },
});
