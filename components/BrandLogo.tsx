/*
 * Shows the word mark in its dark or white drawing, sized from a single height.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import darkLogo from '@/assets/brand/kovalo-logo.png';
import whiteLogo from '@/assets/brand/kovalo-logo-white.png';

export type BrandLogoProps = {
  variant?: 'dark' | 'white';
  height?: number;
  style?: StyleProp<ImageStyle>;
};

/** The word mark's box: `height` high and 3.4 times as wide. */
export function brandLogoSize(height: number): { width: number; height: number } {
  // Rounded to whole points: the default height of 40 gives a width of 136, and 24 gives 82 (81.6
  // rounded up).
  return { width: Math.round(height * 3.4), height };
}

export function BrandLogo({ variant = 'dark', height = 40, style }: BrandLogoProps) {
  // `style` comes after the computed box, so a size given there wins.
  return (
    <Image
      source={variant === 'white' ? whiteLogo : darkLogo}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kovalo"
      style={[brandLogoSize(height), style]}
    />
  );
}
