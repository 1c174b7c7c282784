import { type ComponentProps, isValidElement, memo, type ReactNode } from 'react';
import { type FlatListProps, Platform, RefreshControl, StyleSheet, View } from 'react-native';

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

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Two renders of a cell's content that draw the same: each part of the same kind and props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((part: ReactNode, i) => sameContent(part, b[i] as ReactNode));
  }
  if (!isValidElement(a) || !isValidElement(b)) return Object.is(a, b);
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameStyle(a: CellProps['style'], b: CellProps['style']): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
  }
  return Object.is(a, b);
}

/**
 * A long list's cell. Each time the list draws more rows it renders every cell it holds again,
 * with a focus handler made anew (it only names the cell's key) and the row and its gap as new
 * elements of the same props: a cell that holds the same item at the same place, drawn the same,
 * is left as it is, so a frame holds the new rows' work rather than the whole window's.
 */
const ListCell = memo(
  function ListCell({ children, style, onLayout, onFocusCapture }: CellProps) {
    return (
      <View style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.onLayout === after.onLayout &&
    sameStyle(before.style, after.style) &&
    sameContent(before.children, after.children),
);

/**
 * How a list that can grow to hundreds of rows is virtualised: a screenful drawn first, two
 * screens kept on each side of the one shown, rows off the window cut away. Spread it into the
 * list. Every time the list draws more rows it renders each cell it holds again, so the window
 * is kept small, the rows come two at a time, and a cell whose row has not changed stays as it
 * is: on a slow phone a frame then holds one short update instead of a long one.
 */
export const longListWindow = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 2,
  windowSize: 5,
  removeClippedSubviews: true,
  CellRendererComponent: ListCell,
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
