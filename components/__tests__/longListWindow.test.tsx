/*
 * Counts how often each row renders, to check that a `FlatList` given `longListWindow` leaves
 * unchanged cells alone yet still redraws changed ones. `CountedRow` writes its counts to the
 * shared `drawn` map, which is cleared before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { ListGap, longListWindow } from '../listParts';

type Row = { id: number; label: string };

const drawn = new Map<number, number>();

// Not memoised: how often it runs is how often its cell is drawn again.
function CountedRow({ row, suffix }: { row: Row; suffix: string }) {
  // Counted during render itself; a row seen for the first time goes from 0 to 1.
  drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
  return <Text>{`${row.label}${suffix}`}</Text>;
}

/**
 * `renderItem` is a new function on each render of `List`, so a new function alone must not redraw
 * a cell, while a changed `suffix` that it captures must.
 */
function List({ rows, suffix = '' }: { rows: Row[]; suffix?: string }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <CountedRow row={item} suffix={suffix} />}
      ItemSeparatorComponent={ListGap}
      {...longListWindow}
    />
  );
}

const rows: Row[] = [
  { id: 1, label: 'INV-001' },
  { id: 2, label: 'INV-002' },
];

beforeEach(() => drawn.clear());

test('rows already drawn are left alone when the list draws more', async () => {
  const view = await render(<List rows={rows} />);
  // The array is new but rows 1 and 2 are the same objects, so only the added row is new data.
  await view.rerender(<List rows={[...rows, { id: 3, label: 'INV-003' }]} />);
  expect(screen.getByText('INV-003')).toBeTruthy();
  // The row that was last gains its gap below, so it alone is drawn again.
  expect(Object.fromEntries(drawn)).toEqual({ 1: 1, 2: 2, 3: 1 });
});

// In the first case one item object is replaced. In the second the `rows` array is the very same
// and only `suffix` differs, so a check that compared items alone would leave old text on screen.
test.each([
  [
    'its item changes',
    [{ id: 1, label: 'INV-001 paid' }, rows[1]],
    '',
    ['INV-001 paid', 'INV-002'],
  ],
  ['its row is drawn with other props', rows, ' (new)', ['INV-001 (new)', 'INV-002 (new)']],
])('a cell is drawn again when %s', async (_, next, suffix, shown) => {
  const view = await render(<List rows={rows} />);
  await view.rerender(<List rows={next} suffix={suffix} />);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
});
