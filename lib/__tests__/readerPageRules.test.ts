import { READER_PAGE_RULES } from '../readerPageRules';

type Range = { first: number; last: number };
type Box = { top: number; height: number };
type Rules = {
  clampZoom(zoom: number): number;
  steppedZoom(zoom: number, direction: number): number;
  pageWindow(boxes: Box[], viewTop: number, viewHeight: number): { draw: Range; keep: Range };
  currentPage(boxes: Box[], viewTop: number, viewHeight: number): number;
  drawOrder(range: Range, current: number): number[];
  pageScale(pageWidth: number, columnWidth: number, zoom: number): number;
  pixelRatio(cssWidth: number, cssHeight: number, deviceRatio: number): number;
};

// The very text the reader page runs.
const rules = new Function(
  `${READER_PAGE_RULES}; return { clampZoom, steppedZoom, pageWindow, currentPage, drawOrder, pageScale, pixelRatio };`,
)() as Rules;

/** `count` pages of 500 px with 16 px between them, as the page lays them out. */
const column = (count: number): Box[] =>
  Array.from({ length: count }, (_, index) => ({ top: 48 + index * 516, height: 500 }));

describe('which pages the reader draws and keeps (pages of 500 px, a view of 800 px)', () => {
  it.each([
    ['the top of a 3-page note: every page', 3, 0, { first: 0, last: 2 }, { first: 0, last: 2 }],
    [
      'the top of a 300-page note: the first five',
      300,
      0,
      { first: 0, last: 4 },
      { first: 0, last: 6 },
    ],
    [
      'the middle of a 300-page note',
      300,
      51_600,
      { first: 98, last: 104 },
      { first: 95, last: 106 },
    ],
    [
      'the end of a 300-page note',
      300,
      154_000,
      { first: 296, last: 299 },
      { first: 293, last: 299 },
    ],
  ])('%s', (_, count, viewTop, draw, keep) => {
    expect(rules.pageWindow(column(count), viewTop, 800)).toEqual({ draw, keep });
  });

  it('draws no more pages for a long note than for a short one seen the same way', () => {
    const drawn = (count: number, top: number) => {
      const { draw } = rules.pageWindow(column(count), top, 800);
      return draw.last - draw.first + 1;
    };
    for (const top of [0, 5_000, 20_000, 100_000]) expect(drawn(300, top)).toBeLessThanOrEqual(7);
  });

  it('an empty document draws nothing', () => {
    expect(rules.pageWindow([], 0, 800).draw).toEqual({ first: -1, last: -2 });
  });
});

describe('the page being read and the order pages are drawn in', () => {
  it.each([
    [0, 0],
    [300, 1],
    [51_600, 100],
    [1_000_000, 299],
  ])('a view from %i px is reading page index %i', (viewTop, index) => {
    expect(rules.currentPage(column(300), viewTop, 800)).toBe(index);
  });

  it.each([
    [{ first: 0, last: 4 }, 0, [0, 1, 2, 3, 4]],
    [{ first: 98, last: 104 }, 100, [100, 101, 99, 102, 98, 103, 104]],
  ])('%j around page index %i: nearest first, below before above', (range, current, order) => {
    expect(rules.drawOrder(range, current)).toEqual(order);
  });
});

describe('zoom', () => {
  it.each([
    [1, 1, 1.25],
    [1.25, 1, 1.5],
    [2.5, 1, 3],
    [3, 1, 3],
    [1.1, 1, 1.25],
    [3, -1, 2.5],
    [1.1, -1, 1],
    [1, -1, 1],
  ])('from %d, a step of %i goes to %d', (zoom, direction, next) => {
    expect(rules.steppedZoom(zoom, direction)).toBe(next);
  });

  it.each([
    [0.4, 1],
    [2.2, 2.2],
    [7, 3],
    [Number.NaN, 1],
  ])('a pinch to %d is held at %d', (zoom, held) => {
    expect(rules.clampZoom(zoom)).toBe(held);
  });

  it.each([
    ['an A4 page fills a 384 px column', 595, 384, 1, 384 / 595],
    ['at 2×, twice that', 595, 384, 2, (2 * 384) / 595],
    ['a page in a wide window stops at 1.35', 595, 1900, 1, 1.35],
    ['and zooms from there', 595, 1900, 3, 4.05],
  ])('%s', (_, pageWidth, columnWidth, zoom, scale) => {
    expect(rules.pageScale(pageWidth, columnWidth, zoom)).toBeCloseTo(scale, 6);
  });

  it.each([
    ['a page drawn at the screen density', 384, 543, 2, 2],
    ['no finer than three pixels a point', 384, 543, 4, 3],
    ['never coarser than the layout', 384, 543, 0.5, 1],
    [
      'a page at 3× on a dense screen is held to 6 million pixels',
      1152,
      1629,
      3,
      Math.sqrt(6e6 / (1152 * 1629)),
    ],
  ])('%s', (_, width, height, device, ratio) => {
    expect(rules.pixelRatio(width, height, device)).toBeCloseTo(ratio, 6);
  });
});
