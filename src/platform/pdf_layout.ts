/** Layout decisions of the browser preview's PDF view, apart from pdf.js and the DOM. */
import type { PdfViewSettings } from './pdf_view_types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * CSS pixels per PDF point for a page shown in `box`: fitting the width, the height, or both
 * (the page whole on screen, whichever side is tighter).
 */
export function pageScale(policy: PdfViewSettings['fitPolicy'], page: Size, box: Size): number {
  const byWidth = box.width / page.width;
  const byHeight = box.height / page.height;
  if (policy === 'width') return byWidth;
  if (policy === 'height') return byHeight;
  return Math.min(byWidth, byHeight);
}

/** A page's extent along the scroll axis, in the scrolling column's coordinates. */
export interface PageExtent {
  readonly start: number;
  readonly end: number;
}

/**
 * The index of the page that covers most of the visible stretch [viewStart, viewEnd); the first
 * of equals wins. Null when no page is visible at all.
 */
export function mostVisiblePage(
  pages: readonly PageExtent[],
  viewStart: number,
  viewEnd: number,
): number | null {
  let best: number | null = null;
  let bestVisible = 0;
  pages.forEach((page, index) => {
    const visible = Math.min(page.end, viewEnd) - Math.max(page.start, viewStart);
    if (visible > bestVisible) {
      best = index;
      bestVisible = visible;
    }
  });
  return best;
}

/** The page to open at: the requested one, kept inside the document. */
export function clampPage(page: number, pageCount: number): number {
  if (pageCount <= 0 || !Number.isFinite(page)) return 0;
  return Math.min(Math.max(Math.trunc(page), 0), pageCount - 1);
}
