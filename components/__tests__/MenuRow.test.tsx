/*
 * Checks a menu row's badge, accessible name, divider and pressed tint. The badge tests look at
 * two things that differ on purpose: the pill, which is drawn but hidden from accessibility
 * services, and the row's name, which carries the count for screen readers. Queries therefore need
 * `includeHiddenElements` to reach the pill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuRow } from '@/components/MenuRow';
import { colors } from '@/components/theme';

import { glyph } from '@/test-support/glyph';

describe('MenuRow', () => {
  // Only a count above zero earns a badge. NaN is in the table because it is neither above nor
  // below zero, so a check for `badge <= 0` alone would let it through.
  test.each([
    ['nothing', undefined],
    ['null', null],
    ['0', 0],
    ['a negative number', -3],
    ['NaN', Number.NaN],
  ])('with badge %s it draws no badge and is named by its label', async (_, badge) => {
    await render(<MenuRow icon="notifications-outline" label="Notifications" badge={badge} />);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByText(/^\d+\+?$/, { includeHiddenElements: true })).toBeNull();
  });

  // One digit gets a minimum width of 18 and longer texts get 22. The pill is capped but the name
  // is not: 2500 shows "99+" while the row is named "Notifications, 2500 unread".
  test.each([
    [1, '1', 18],
    [9, '9', 18],
    [10, '10', 22],
    [99, '99', 22],
    [100, '99+', 22],
    [2500, '99+', 22],
  ])('with badge %d it shows "%s" in a pill at least %d wide', async (badge, text, minWidth) => {
    await render(<MenuRow icon="notifications-outline" label="Notifications" badge={badge} />);
    const row = screen.getByRole('button', { name: `Notifications, ${badge} unread` });
    expect(row).toBeOnTheScreen();
    const badgeText = screen.getByText(text, { includeHiddenElements: true });
    // The matcher counts an element hidden from accessibility as not visible, even though it is
    // drawn.
    expect(badgeText).not.toBeVisible();
    expect(badgeText.parent).toHaveStyle({ minWidth, backgroundColor: colors.accent });
  });

  test('the badge is hidden from accessibility services', async () => {
    await render(<MenuRow icon="notifications-outline" label="Notifications" badge={4} />);
    // The default query skips hidden elements. Finding nothing here and a match on the next line
    // proves that the badge exists but is hidden.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
  });

  test('shows the subtitle and chevron and answers presses', async () => {
    const presses: string[] = [];
    await render(
      <MenuRow
        icon="receipt-outline"
        label="Payments"
        subtitle="History and receipts"
        onPress={() => presses.push('payments')}
      />,
    );
    expect(screen.getByText('History and receipts')).toBeOnTheScreen();
    expect(screen.getByText(glyph('chevron-forward'))).toBeOnTheScreen();
    // The name holds every line the row shows.
    await fireEvent.press(screen.getByRole('button', { name: 'Payments, History and receipts' }));
    expect(presses).toEqual(['payments']);
  });

  // The divider is recognised by its colour, so the last row passes as long as its bottom border
  // doesn't use the line colour.
  test.each([
    ['a row not marked last', false, true],
    ['the last row', true, false],
  ])('%s (last: %s) draws a divider: %s', async (_, last, divided) => {
    await render(<MenuRow icon="person-outline" label="Profile" last={last} />);
    const row = screen.getByRole('button', { name: 'Profile' });
    if (divided) expect(row).toHaveStyle({ borderBottomColor: colors.line });
    else expect(row).not.toHaveStyle({ borderBottomColor: colors.line });
  });

  // `testOnly_pressed` draws the pressed state directly, so no touch has to be held during the
  // check.
  test('a pressed row is tinted', async () => {
    await render(<MenuRow icon="person-outline" label="Profile" testOnly_pressed />);
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveStyle({
      backgroundColor: '#F7F8FC',
    });
  });
});
