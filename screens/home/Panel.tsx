/*
 * Stacks its children in a card and puts a divider before each one but the first, so three rows
 * get two lines.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface, colors, spacing } from '@/components/theme';

/** One white panel holding rows, with a hairline between them. */
export function Panel({ children }: { children: ReactNode }) {
  // Children.toArray drops null and false, so a row left out by a condition leaves no stray
  // divider; a fragment counts as one child.
  return (
    <View style={styles.panel}>
      {Children.toArray(children).map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Shared by the rows, not applied by the panel, so a pressable row's touch area includes the
 * padding.
 */
export const panelRowStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
  paddingVertical: spacing.md,
  paddingHorizontal: 12,
} as const;

const styles = StyleSheet.create({
  panel: {
    ...cardSurface,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: colors.line, marginHorizontal: spacing.md },
});
