import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { colors, spacing } from './theme';

export type Refreshable = { refreshing: boolean; refresh(): void | Promise<void> };

/** Pull-to-refresh in the app's colours, for a list's or scroll view's `refreshControl`. */
export function refreshControlFor(load: Refreshable, onRefresh: () => void = load.refresh) {
  return (
    <RefreshControl
      refreshing={load.refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}

/**
 * A "Refresh" button where a list cannot be pulled (the web, where pull-to-refresh does
 * nothing); nothing elsewhere.
 */
export function WebRefreshButton({ load }: { load: Refreshable }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Button
      variant="ghost"
      label="Refresh"
      icon="refresh"
      loading={load.refreshing}
      onPress={() => void load.refresh()}
    />
  );
}

/**
 * How a list that can grow to hundreds of rows is virtualised: a screenful drawn first, a few
 * screens kept around the one shown, rows off the window cut away. Spread it into the list.
 */
export const longListWindow = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 6,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;

/** The space between two cards of a list. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: spacing.sm } });
