/*
 * Drives the calendar through its accessible buttons: finds days and arrows by name, presses them,
 * and checks which are enabled and what onSelect receives. Dates are fixed, so results do not
 * depend on the current day; months are zero-based, so 8 means September.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayName, SimpleDatePicker } from '../SimpleDatePicker';

/**
 * Built with the component's own dayName, so lookups follow its label format. getByRole throws
 * when the day is not on view, which makes each lookup a check of the shown month too.
 */
const day = (date: Date) => screen.getByRole('button', { name: dayName(date) });
const back = () => screen.getByRole('button', { name: 'Previous month' });
const forward = () => screen.getByRole('button', { name: 'Next month' });

describe('SimpleDatePicker', () => {
  test('lays the month out from Sunday, with blanks before the first', async () => {
    // 1 September 2027 is a Wednesday: three blanks, then 30 days.
    await render(
      <SimpleDatePicker
        value={new Date(2027, 8, 15)}
        minimumDate={new Date(2027, 8, 10)}
        onSelect={() => {}}
      />,
    );
    const letters = screen.getAllByText(/^[SMTWF]$/).map((node) => node.props.children);
    expect(letters).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // Day labels end in a four-digit year, as in 'Wed Sep 01 2027', which separates them from the
    // two arrow buttons.
    const days = screen
      .getAllByRole('button')
      .filter((b) => /\d{4}$/.test(b.props.accessibilityLabel));
    expect(days).toHaveLength(30);
    expect(days[0].props.accessibilityLabel).toBe(dayName(new Date(2027, 8, 1)));
    expect(new Date(2027, 8, 1).getDay()).toBe(3);
  });

  test('days before the minimum are disabled; the value is selected', async () => {
    const chosen: Date[] = [];
    await render(
      <SimpleDatePicker
        value={new Date(2027, 8, 15)}
        minimumDate={new Date(2027, 8, 10)}
        onSelect={(d) => chosen.push(d)}
      />,
    );
    expect(day(new Date(2027, 8, 9))).toBeDisabled();
    expect(day(new Date(2027, 8, 10))).toBeEnabled();
    expect(day(new Date(2027, 8, 15)).props.accessibilityState).toMatchObject({ selected: true });
    // Pressing the disabled 9th must add nothing, so the list ends up with the 20th alone.
    await fireEvent.press(day(new Date(2027, 8, 9)));
    await fireEvent.press(day(new Date(2027, 8, 20)));
    expect(chosen.map((d) => d.toDateString())).toEqual([new Date(2027, 8, 20).toDateString()]);
  });

  test('cannot go back past the minimum month, goes forward freely and returns with a new value', async () => {
    const props = { minimumDate: new Date(2027, 8, 10), onSelect: () => {} };
    const view = await render(<SimpleDatePicker {...props} value={new Date(2027, 8, 10)} />);
    expect(back()).toBeDisabled();
    await fireEvent.press(forward());
    await fireEvent.press(forward());
    // Two steps on from September reach November, month 10; one step back then shows October,
    // found by its 31st.
    expect(day(new Date(2027, 10, 1))).toBeEnabled();
    expect(back()).toBeEnabled();
    await fireEvent.press(back());
    expect(day(new Date(2027, 9, 31))).toBeEnabled();
    // Only `value` changes here, and the view has to jump from October 2027 to January 2028
    // without an arrow press.
    await view.rerender(<SimpleDatePicker {...props} value={new Date(2028, 0, 4)} />);
    expect(day(new Date(2028, 0, 4))).toBeEnabled();
  });
});
