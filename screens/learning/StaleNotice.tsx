/*
 * Shows a warning that the server has a newer lesson, with a button that asks the parent to update
 * the saved copy. It keeps no state: the parent's `updating` flag changes the label and disables
 * the button, so a second press cannot ask again meanwhile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, radii, spacing, tints, typography } from '@/components/theme';

type Props = { updating: boolean; onUpdate: () => void };

export function StaleNotice({ updating, onUpdate }: Props) {
  return (
    <View style={styles.box}>
      <Text style={[typography.caption, styles.text]}>
        A newer version of this lesson is available on the server.
      </Text>
      <Button
        label={updating ? 'Updating…' : 'Update saved copy'}
        icon="sync"
        variant="primary"
        disabled={updating}
        onPress={onUpdate}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: tints.warningWash,
  },
  text: { color: colors.warning },
  button: { alignSelf: 'flex-start', borderRadius: radii.pill },
});
