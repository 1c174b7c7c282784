/*
 * Draws a row with a one-line title and the menu button, padded down past the device's top inset.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuButton } from './MenuButton';
import { colors, spacing, typography } from './theme';

/** A tab screen's heading with the menu button beside it; tab screens have no navigator header. */
export function TabTopBar({ title }: { title: string }) {
  // The inset is added to the normal padding, so an inset of 47 gives 47 + spacing.md. The title's
  // flex takes the spare width and keeps the button at the far edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.md }]}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <MenuButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { ...typography.title, fontSize: 28, lineHeight: 34, color: colors.primary, flex: 1 },
});
