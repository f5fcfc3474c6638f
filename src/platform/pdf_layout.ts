/** Decisions of the browser preview's PDF view, apart from pdf.js and the DOM. */
import type { PdfViewSettings } from './pdf_view_types';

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
