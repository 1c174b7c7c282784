import { render, screen } from '@testing-library/react-native';

import { FittedText, fittedFontSize } from '../FittedText';

describe('fittedFontSize', () => {
  test.each<[string, number, number | null, number | null, number]>([
    ['before anything is measured', 1, null, null, 18],
    ['before the text is measured', 1, 128, null, 18],
    ['a text that fits', 1, 200, 150, 18],
    ['a text one point short of the room', 1, 150, 150, 17.5],
    // 128 points of room for 170 at 18: a size down, in half points.
    ['an admission number on a 360-point phone', 1, 128, 170, 13],
    ['a text far too long stops at the smallest size', 1, 50, 400, 11],
    // Two lines never fill to the edge, so less than twice the width is counted.
    ['a two-line text that fits', 2, 127, 200, 18],
    ['a two-line text too long', 2, 127, 240, 16],
  ])('%s', (_case, lines, available, natural, expected) => {
    expect(fittedFontSize(18, 11, lines, available, natural)).toBe(expected);
  });
});

test('the value is read once: the copy that measures it is hidden from screen readers', async () => {
  await render(<FittedText text="KVL/DBM/0142/2025" fontSize={18} lineHeight={24} />);
  expect(screen.getAllByText('KVL/DBM/0142/2025')).toHaveLength(1);
  expect(screen.getAllByText('KVL/DBM/0142/2025', { includeHiddenElements: true })).toHaveLength(2);
});
