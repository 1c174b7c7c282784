/*
 * Checks how the icon well's box is worked out from the glyph size, and that the drawn well uses
 * that box and the colours of its tone.
 */
import { render, screen } from '@testing-library/react-native';

import { IconWell, iconWellBox } from '@/components/IconWell';
import { colors, iconWellTones, radii } from '@/components/theme';

import { glyph } from '@/test-support/glyph';

describe('IconWell', () => {
  // The sides fit 2.1 times the glyph, rounded: 14 gives 29.4 and so 29, while 16 gives 33.6 and
  // so 34.
  test.each([
    [14, 29],
    [16, 34],
    [18, 38],
    [20, 42],
    [28, 59],
  ])('a %d-point glyph sits in a %d-point well', (size, side) => {
    expect(iconWellBox(size)).toEqual({ side, radius: Math.max(radii.sm, side / 3.2) });
  });

  // The radius is the side divided by 3.2 but not below `radii.sm`. A 28-point glyph has a side of
  // 59 and a radius of about 18.4, above that floor.
  test('small wells keep the smallest radius', () => {
    expect(iconWellBox(10).radius).toBe(radii.sm);
    expect(iconWellBox(28).radius).toBeCloseTo(59 / 3.2);
  });

  test('defaults to a 20-point glyph in the primary tone', async () => {
    await render(<IconWell name="book-outline" />);
    const icon = screen.getByText(glyph('book-outline'));
    expect(icon).toHaveStyle({ color: colors.primary, fontSize: 20 });
    // The glyph's parent is the well itself, which carries the size and background.
    expect(icon.parent).toHaveStyle({
      width: 42,
      height: 42,
      borderRadius: 42 / 3.2,
      backgroundColor: iconWellTones.primary.background,
    });
  });

  test.each(['accent', 'success', 'warning', 'muted'] as const)(
    'the %s tone tints the well and glyph',
    async (tone) => {
      await render(<IconWell name="book-outline" tone={tone} size={16} />);
      const icon = screen.getByText(glyph('book-outline'));
      expect(icon).toHaveStyle({ color: colors[tone] });
      expect(icon.parent).toHaveStyle({
        width: 34,
        backgroundColor: iconWellTones[tone].background,
      });
    },
  );
});
