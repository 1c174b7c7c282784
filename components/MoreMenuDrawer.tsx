/*
 * Wraps the given screens in a right-hand drawer holding the more menu. The parent owns the open
 * state: gestures and the menu's own presses report through `onOpen` and `onClose`, and the drawer
 * follows the `open` it is given back.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MoreMenu } from './MoreMenu';
import { colors } from './theme';
import { useBackCloses } from './useBackCloses';

export type MoreMenuDrawerProps = {
  open: boolean;
  width: number;
  onOpen(): void;
  onClose(): void;
  children: ReactNode;
};

/** The more menu sliding in from the right over `children`, opened also by an edge swipe. */
export function MoreMenuDrawer({ open, width, onOpen, onClose, children }: MoreMenuDrawerProps) {
  useBackCloses(open, onClose);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        drawerPosition="right"
        drawerType="front"
        swipeEdgeWidth={40}
        drawerStyle={{ width, backgroundColor: colors.canvas }}
        overlayStyle={{ backgroundColor: colors.overlay }}
        renderDrawerContent={() => <MoreMenu open={open} onClose={onClose} />}
      >
        {children}
      </Drawer>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root must enclose the drawer for its swipes to work, and it must fill its parent, or
 * the screens inside would have no full height to stretch into.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
