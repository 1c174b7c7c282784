/*
 * Draws the failure card: a fixed title announced as an alert, the caller's message under it, and
 * a button that asks for another load. It holds no state, so the caller decides when it appears
 * and when it goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { IconWell } from '@/components/IconWell';
import { cardBox, colors, spacing, typography } from '@/components/theme';

/**
 * The caller owns the retry: onRetry starts it, and retrying must turn true while it runs, since
 * that is all that puts the button in its loading look.
 */
type Props = { message: string; retrying: boolean; onRetry: () => void };

/** In place of the dashboard when none could be loaded: a failure must never read as zeros. */
export function HomeFailure({ message, retrying, onRetry }: Props) {
  return (
    <View style={styles.card}>
      <IconWell name="cloud-offline-outline" tone="danger" size={24} />
      <Text accessibilityRole="alert" style={[typography.bodyStrong, styles.title]}>
        Your dashboard could not be loaded.
      </Text>
      <Text style={[typography.body, styles.message]}>{message}</Text>
      <Button label="Try again" loading={retrying} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardBox, alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  title: { color: colors.ink, textAlign: 'center' },
  message: { color: colors.inkSoft, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
