import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { savedAtText } from '@/lib/savedAtText';

import { colors, radii, spacing, tints, typography } from './theme';
import type { StaleData } from './useFocusedLoad';

/** The line over data that is not fresh: when it was true, and whether the device is offline. */
export function savedDataText(stale: StaleData): string {
  const when = savedAtText(stale.savedAt);
  return stale.offline
    ? `Offline — showing what was saved ${when}.`
    : `Showing what was saved ${when}.`;
}

/** Draws nothing while the shown data is fresh. */
export function SavedDataLine({ stale }: { stale: StaleData | null }) {
  if (!stale) return null;
  return (
    <View style={styles.line}>
      <Ionicons
        name={stale.offline ? 'cloud-offline-outline' : 'time-outline'}
        size={16}
        color={colors.warning}
        aria-hidden
      />
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {savedDataText(stale)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: tints.warningWash,
  },
  text: { ...typography.caption, color: colors.ink, flexShrink: 1 },
});
