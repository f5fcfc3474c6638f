import {
  clampPage,
  clampZoom,
  fitScaleValue,
  zoomAfterDoubleTap,
  zoomAfterPinch,
} from './pdf_layout';

describe('clampPage', () => {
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
  it.each<[number, number]>([
    [1, 2],
    [1.5, 2],
    [2, 3],
    [2.9, 3],
    [3, 1],
  ])('a double tap at %p goes to %p', (zoom, next) => {
    expect(zoomAfterDoubleTap(zoom)).toBe(next);
  });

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
