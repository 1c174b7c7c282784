/*
 * Lays a diagonal three-colour gradient behind a screen's children and gives their container a
 * landmark role. The caller's `style` and other view props go to the outer view, while
 * `contentStyle` goes to the inner one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors, tints } from './theme';

export type ScreenProps = ViewProps & {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** The landmark its content is: the page's main part, or the menu of the drawer. */
  landmark?: 'main' | 'navigation';
};

const GRADIENT = [colors.canvas, tints.canvasLight, colors.canvasDeep] as const;

/**
 * `style` is taken out of the spread so that it merges with the fill style instead of being
 * overwritten by it.
 */
export function Screen({ children, contentStyle, style, landmark = 'main', ...view }: ScreenProps) {
  return (
    <View {...view} style={[styles.fill, style]}>
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View role={landmark} style={[styles.content, contentStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.canvas },
  content: { flex: 1 },
});
