/*
 * Table-driven checks of the page, zoom and scroll arithmetic, run on plain numbers with no DOM or
 * pdf.js. The zooming cases chain two functions: the spot measured on the page's box before a zoom
 * is fed, with the box after it, into the scroll calculation.
 */
import {
  clampPage,
  clampZoom,
  fitScaleValue,
  scrollToKeepSpot,
  spotOnPage,
  zoomAfterDoubleTap,
  zoomAfterPinch,
  type ScreenBox,
  type ScreenPoint,
} from './pdf_layout';

describe('clampPage', () => {
  // Fractions are truncated, so 1.7 gives 1. An empty document gives 0, not the -1 that count - 1
  // would yield.
  it.each<[number, number, number]>([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [4, 0, 0],
  ])('page %p of %p opens at %p', (page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected);
  });
});

describe('fitScaleValue', () => {
  it.each([
    ['width', 'page-width'],
    ['height', 'page-height'],
    ['both', 'page-fit'],
  ] as const)('%s fits as %s', (policy, value) => {
    expect(fitScaleValue(policy)).toBe(value);
  });
});

describe('zoom', () => {
  // The middle zoom is (1 + 3) / 2 = 2, and a zoom exactly on a step moves to the next one.
  it.each<[number, number]>([
    [1, 2],
    [1.5, 2],
    [2, 3],
    [2.9, 3],
    [3, 1],
  ])('a double tap at %p goes to %p', (zoom, next) => {
    expect(zoomAfterDoubleTap(zoom)).toBe(next);
  });

  // Zoom is start * to / from, then clamped: 2 * 400 / 100 = 8 becomes 3. A zero start distance
  // keeps the start zoom instead of dividing by zero.
  it.each<[string, number, number, number, number]>([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['fingers closer, kept at fitted', 1, 200, 100, 1],
    ['beyond the largest zoom, kept at 3', 2, 100, 400, 3],
    ['closer from a zoomed page', 3, 300, 200, 2],
    ['no start distance', 2, 0, 50, 2],
  ])('a pinch: %s', (_label, start, from, to, zoom) => {
    expect(zoomAfterPinch(start, from, to)).toBeCloseTo(zoom);
  });

  it.each<[number, number]>([
    [0.5, 1],
    [4, 3],
    [Number.NaN, 1],
  ])('%p is kept to %p', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });
});

describe('zooming around a point', () => {
  const point = { x: 150, y: 300 };

  // Centred row: the spot is (150 - 50) / 200 = 0.5 across, so x scrolls by 0 + 0.5 * 400 - 150 =
  // 50. Negative results scroll back.
  it.each<[string, ScreenBox, ScreenBox, ScreenPoint]>([
    // The page's box before and after the zoom, and how far the view must scroll.
    [
      'twice as large from the top-left',
      box(100, 100, 200, 400),
      box(100, 100, 400, 800),
      { x: 50, y: 200 },
    ],
    [
      'a page centred in the view',
      box(50, 100, 200, 400),
      box(0, 100, 400, 800),
      { x: 50, y: 200 },
    ],
    ['back to fitted', box(-200, -300, 800, 1600), box(100, 100, 200, 400), { x: 37.5, y: -50 }],
  ])('%s: the spot under the finger stays there', (_label, before, after, scroll) => {
    const spot = spotOnPage(before, point);
    // toEqual compares exactly, which works because these rows' fractions are exact in binary.
    expect(scrollToKeepSpot(after, spot, point)).toEqual(scroll);
    // Once scrolled by that much, the page's spot is where the finger is.
    const scrolled = { ...after, x: after.x - scroll.x, y: after.y - scroll.y };
    expect(spotOnPage(scrolled, point)).toEqual(spot);
  });

  it('follows the fingers as they move: the spot taken at the start goes where they are now', () => {
    const spot = spotOnPage(box(0, 0, 300, 600), { x: 150, y: 150 });
    expect(spot).toEqual({ x: 0.5, y: 0.25 });
    // Across: 0.5 * 600 - 100 = 200; down: 0.25 * 1200 - 200 = 100.
    expect(scrollToKeepSpot(box(0, 0, 600, 1200), spot, { x: 100, y: 200 })).toEqual({
      x: 200,
      y: 100,
    });
  });

  it('takes a page not drawn yet (no size) as its corner', () => {
    expect(spotOnPage(box(10, 10, 0, 0), point)).toEqual({ x: 0, y: 0 });
  });
});

/**
 * Must stay a hoisted declaration: the tables above call it while the module is still loading.
 */
function box(x: number, y: number, width: number, height: number): ScreenBox {
  return { x, y, width, height };
}
