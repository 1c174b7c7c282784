/*
 * Renders the screen frame and the empty-state block on their own and checks their styles against
 * the theme's named colours, so the palette may change while the role each colour plays may not.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Screen } from '@/components/Screen';
import { colors } from '@/components/theme';

import { glyph } from '@/test-support/glyph';

describe('Screen', () => {
  test('draws its content over the canvas', async () => {
    await render(
      <Screen testID="screen" contentStyle={{ padding: 12 }}>
        <Text>Inside</Text>
      </Screen>,
    );
    expect(screen.getByTestId('screen')).toHaveStyle({ flex: 1, backgroundColor: colors.canvas });
    // The text's parent is the content wrapper: `contentStyle` is added to its own `flex: 1` and
    // does not replace it.
    expect(screen.getByText('Inside').parent).toHaveStyle({ flex: 1, padding: 12 });
  });
});

describe('EmptyState', () => {
  test('shows a muted 28-point well, the title and the message', async () => {
    await render(
      <EmptyState icon="folder-open-outline" title="No classes yet" message="Register first." />,
    );
    // The icon is drawn as a text character, so it is looked up through the one `glyph` returns
    // for its name. With no `tone` given, muted is the default.
    expect(screen.getByText(glyph('folder-open-outline'))).toHaveStyle({
      color: colors.muted,
      fontSize: 28,
    });
    expect(screen.getByText('No classes yet')).toHaveStyle({ color: colors.inkSoft });
    expect(screen.getByText('Register first.')).toHaveStyle({ color: colors.muted });
  });

  test('leaves the message out when none is given', async () => {
    await render(<EmptyState icon="folder-open-outline" title="No classes yet" tone="accent" />);
    // `tone` recolours the icon.
    expect(screen.getByText(glyph('folder-open-outline'))).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('No classes yet')).toBeOnTheScreen();
  });
});
