import { savedAtText } from '../savedAtText';

describe('savedAtText', () => {
  const local = (day: number, hour: number, minute: number) =>
    new Date(2026, 11, day, hour, minute).toISOString();

  it.each([
    ['the same day', local(25, 14, 5), 'at 14:05'],
    ['just after midnight', local(25, 0, 7), 'at 00:07'],
    ['another day', local(24, 9, 30), 'on 24 Dec at 09:30'],
  ])('words a save on %s', (_, savedAt, text) => {
    expect(savedAtText(savedAt, new Date(2026, 11, 25, 18, 0))).toBe(text);
  });
});
