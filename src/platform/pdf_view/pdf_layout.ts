/** Decisions of the browser preview's PDF view, apart from pdf.js and the DOM. */
import type { PdfViewSettings } from './types';

/** The page to open at: the requested one, kept inside the document. */
export function clampPage(page: number, pageCount: number): number {
  if (pageCount <= 0 || !Number.isFinite(page)) return 0;
  return Math.min(Math.max(Math.trunc(page), 0), pageCount - 1);
}

/** pdf.js's name for the scale that fits pages as the fit policy says. */
export function fitScaleValue(policy: PdfViewSettings['fitPolicy']): string {
  if (policy === 'width') return 'page-width';
  if (policy === 'height') return 'page-height';
  return 'page-fit';
}

/** Zoom over the fitted scale, as on the phones' PDF view: from 1 (fitted) to 3. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
const MID_ZOOM = (MIN_ZOOM + MAX_ZOOM) / 2;

export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM) : MIN_ZOOM;
}

/** A double tap steps from fitted to the middle zoom, then to the largest, then back. */
export function zoomAfterDoubleTap(zoom: number): number {
  if (zoom < MID_ZOOM) return MID_ZOOM;
  if (zoom < MAX_ZOOM) return MAX_ZOOM;
  return MIN_ZOOM;
}

/** A pinch scales the zoom it started at by how far the fingers moved apart. */
export function zoomAfterPinch(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/** A point or a box on screen, in CSS pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}
export interface ScreenBox extends ScreenPoint {
  readonly width: number;
  readonly height: number;
}

/**
 * Where `point` lies on a page shown in `page`, as fractions of the page's width and height: the
 * spot of the document that a zoom keeps under the finger.
 */
export function spotOnPage(page: ScreenBox, point: ScreenPoint): ScreenPoint {
  return {
    x: page.width > 0 ? (point.x - page.x) / page.width : 0,
    y: page.height > 0 ? (point.y - page.y) / page.height : 0,
  };
}

/**
 * How far to scroll, after the page has been drawn at its new size in `page`, so that `spot` of
 * it is under `point` again. Measuring the page itself, not scaling the scroll offsets, keeps the
 * spot in place whatever the margins between pages and the centring of a narrow page.
 */
export function scrollToKeepSpot(
  page: ScreenBox,
  spot: ScreenPoint,
  point: ScreenPoint,
): ScreenPoint {
  return {
    x: page.x + spot.x * page.width - point.x,
    y: page.y + spot.y * page.height - point.y,
  };
}
