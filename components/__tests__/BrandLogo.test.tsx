/*
 * Checks the logo's size, image source and accessible name for the default mark and for the white
 * variant at several heights.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandLogo } from '@/components/BrandLogo';

describe('BrandLogo', () => {
  test('without a variant it draws the dark mark 40 high and 136 wide', async () => {
    await render(<BrandLogo />);
    const logo = screen.getByRole('image', { name: 'Kovalo' });
    expect(logo).toHaveStyle({ height: 40, width: 136 });
    expect(logo.props.source).toBe(require('@/assets/brand/kovalo-logo.png'));
    expect(logo.props.resizeMode).toBe('contain');
  });

  // The widths follow the default's 136 to 40 ratio, rounded to whole points: 36 × 3.4 = 122.4
  // gives 122, and 32 × 3.4 = 108.8 gives 109.
  test.each([
    [36, 122],
    [48, 163],
    [32, 109],
  ])('the white mark %d high is %d wide', async (height, width) => {
    await render(<BrandLogo variant="white" height={height} />);
    const logo = screen.getByRole('image', { name: 'Kovalo' });
    expect(logo).toHaveStyle({ height, width });
    expect(logo.props.source).toBe(require('@/assets/brand/kovalo-logo-white.png'));
  });
});
