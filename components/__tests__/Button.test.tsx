/*
 * Checks how the button looks and answers presses when enabled, busy, disabled or held down, and
 * how its variants are coloured. The tests render through one helper, which records presses in an
 * array that they compare after firing events.
 */
import type { ComponentProps } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/components/Button';
import { colors } from '@/components/theme';

import { glyph } from '@/test-support/glyph';

/**
 * Returns the same array the press handler pushes to, so presses fired after rendering show up in
 * it. The given props are spread last and override the defaults; a test that passed its own
 * `onPress` would leave the array empty.
 */
async function renderButton(props: Partial<ComponentProps<typeof Button>>): Promise<string[]> {
  const presses: string[] = [];
  await render(
    <Button
      label="Sign in"
      icon="log-in-outline"
      onPress={() => presses.push('press')}
      {...props}
    />,
  );
  return presses;
}

describe('Button', () => {
  test('an enabled button shows its icon and label and answers presses', async () => {
    const presses = await renderButton({});
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(screen.getByText(glyph('log-in-outline'))).toBeOnTheScreen();
    // The pattern matches part of the name, so the test doesn't depend on whatever else the name
    // may hold, such as the icon's glyph.
    await fireEvent.press(screen.getByRole('button', { name: /Sign in/ }));
    expect(presses).toEqual(['press']);
  });

  test('a busy button reads "Please wait…", drops the icon and ignores presses', async () => {
    const presses = await renderButton({ loading: true });
    const button = screen.getByRole('button');
    expect(screen.getByText('Please wait…')).toBeOnTheScreen();
    // The `queryBy` form returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.queryByText(glyph('log-in-outline'))).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    await fireEvent.press(button);
    expect(presses).toEqual([]);
  });

  test('a disabled button keeps its label, dims to 0.55 and ignores presses', async () => {
    const presses = await renderButton({ disabled: true });
    const button = screen.getByRole('button');
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    await fireEvent.press(button);
    expect(presses).toEqual([]);
  });

  // `testOnly_pressed` makes a Pressable draw its pressed state without a touch. In the second
  // case both states apply, and the disabled opacity of 0.55 must win over the pressed 0.9.
  test.each([
    [
      'pressed and enabled',
      { testOnly_pressed: true },
      { opacity: 0.9, transform: [{ scale: 0.985 }] },
    ],
    ['pressed but disabled', { testOnly_pressed: true, disabled: true }, { opacity: 0.55 }],
  ])('%s draws at its own opacity', async (_, props, expected) => {
    await renderButton(props);
    expect(screen.getByRole('button')).toHaveStyle(expected);
  });

  // Each row gives the variant's name, its props, the expected fill and the expected label colour.
  // The first passes no variant, so it also fixes primary as the default.
  test.each([
    ['primary', {}, colors.primary, colors.surface],
    ['accent', { variant: 'accent' as const }, colors.accent, colors.surface],
    ['ghost', { variant: 'ghost' as const }, 'transparent', colors.primary],
  ])('the %s variant fills and colours its label', async (_, props, fill, ink) => {
    await renderButton(props);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fill, minHeight: 52 });
    expect(screen.getByText('Sign in')).toHaveStyle({ color: ink });
  });

  test('the ghost variant draws a 1.5-point border in the line colour', async () => {
    await renderButton({ variant: 'ghost' });
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1.5, borderColor: colors.line });
  });
});
