import { clampPage, mostVisiblePage, pageScale } from './pdf_layout';

const A4 = { width: 595, height: 842 };

describe('pageScale', () => {
  const phone = { width: 390, height: 780 };
  const landscape = { width: 1200, height: 700 };
  it.each([
    ['the width', 'width', phone, 390 / 595],
    ['the height', 'height', phone, 780 / 842],
    ['both on a phone: the width is tighter', 'both', phone, 390 / 595],
    ['both on a wide window: the height is tighter', 'both', landscape, 700 / 842],
  ] as const)('fits %s', (_label, policy, box, expected) => {
    expect(pageScale(policy, A4, box)).toBeCloseTo(expected, 10);
  });
});

describe('mostVisiblePage', () => {
  const pages = [
    { start: 0, end: 500 },
    { start: 508, end: 1008 },
    { start: 1016, end: 1516 },
  ];
  it.each<[string, number, number, number | null]>([
    ['the first page at the top', 0, 700, 0],
    ['the second once it covers more', 300, 1000, 1],
    ['the last at the bottom', 900, 1600, 2],
    ['the first of two equal ones', 254, 754, 0],
    ['nothing past the end', 2000, 2700, null],
  ])('finds %s', (_label, start, end, expected) => {
    expect(mostVisiblePage(pages, start, end)).toBe(expected);
  });

  it('finds nothing in an empty document', () => {
    expect(mostVisiblePage([], 0, 100)).toBeNull();
  });
});

describe('clampPage', () => {
  it.each<[number, number, number]>([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [4, 0, 0],
  ])('keeps page %p of %p pages at %p', (page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected);
  });
});
