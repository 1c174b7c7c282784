import { RefreshControl, StyleSheet, View } from 'react-native';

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
