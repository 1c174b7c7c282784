/*
 * Checks when SessionTabs shows its "More sessions follow" text. The test renderer measures
 * nothing, so each test fires the row's layout and content-size events by hand, and the marker is
 * judged from those figures alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SessionTabs } from '../SessionTabs';

const SESSIONS = [
  { id: 1, label: 'September–December 2026 registration', is_current: true, offerings: [] },
  { id: 'w', label: 'September–December 2026 weekend classes', is_current: false, offerings: [] },
];

describe('SessionTabs', () => {
  test('a marker says more sessions follow while pills lie past the edge', async () => {
    await render(<SessionTabs sessions={SESSIONS} shownId={1} onChoose={() => undefined} />);
    const row = screen.getByTestId('session-row');
    // A 360 px phone: the row is 328 wide, the two pills 620.
    await fireEvent(row, 'layout', { nativeEvent: { layout: { width: 328, height: 40 } } });
    await fireEvent(row, 'contentSizeChange', 620, 40);
    expect(screen.getByText('More sessions follow')).toBeOnTheScreen();

    // Scrolled by 292, the 328 wide row reaches 292 + 328 = 620, the full width of the pills, so
    // nothing is left past the edge.
    await fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 292, y: 0 } } });
    expect(screen.queryByText('More sessions follow')).toBeNull();
  });

  test('no marker when every pill fits', async () => {
    await render(<SessionTabs sessions={SESSIONS} shownId={1} onChoose={() => undefined} />);
    const row = screen.getByTestId('session-row');
    // At 728 wide the row has room for all 620 of the pills without scrolling.
    await fireEvent(row, 'layout', { nativeEvent: { layout: { width: 728, height: 40 } } });
    await fireEvent(row, 'contentSizeChange', 620, 40);
    expect(screen.queryByText('More sessions follow')).toBeNull();
  });
});
