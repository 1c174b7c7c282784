import { memo } from 'react';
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
 * How a list that can grow to hundreds of rows is virtualised: a screenful drawn first, two
 * screens kept on each side of the one shown, rows off the window cut away. Spread it into the
 * list. Every time the list draws more rows it re-renders each cell it holds, so the window is
 * kept small and the rows come two at a time: on a slow phone a frame then holds one short
 * update instead of a long one.
 */
export const longListWindow = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 2,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

/**
 * The space between two cards of a list. A list re-renders every separator it holds each time it
 * draws more rows, with props that are new objects but the same values: kept as it is, the gaps
 * stay out of that work.
 */
export const ListGap = memo(function ListGap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({ gap: { height: spacing.sm } });
