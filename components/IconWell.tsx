/*
 * Centres a glyph in a tinted, rounded square whose size follows the glyph and whose colours
 * follow the tone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icons';
import { iconWellTones, radii, type Tone } from './theme';

export type IconWellProps = {
  name: IconName;
  tone?: Tone;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** The well's side for a glyph of `size` points, and its corner radius. */
export function iconWellBox(size: number): { side: number; radius: number } {
  // A 20-point glyph gives a side of 42 and a radius of 13.125; `radii.sm` is the floor that keeps
  // small wells rounded.
  const side = Math.round(size * 2.1);
  return { side, radius: Math.max(radii.sm, side / 3.2) };
}

export function IconWell({ name, tone = 'primary', size = 20, style }: IconWellProps) {
  const { side, radius } = iconWellBox(size);
  // A tone missing from the table at run time takes the primary colours.
  const tint = iconWellTones[tone] ?? iconWellTones.primary;
  return (
    <View
      style={[
        styles.well,
        { width: side, height: side, borderRadius: radius, backgroundColor: tint.background },
        style,
      ]}
    >
      <Ionicons name={name} size={size} color={tint.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  well: { alignItems: 'center', justifyContent: 'center' },
});
