/**
 * Names for the parts of pdf.js's viewer that a screen reader lands on: each page is a region
 * called "Trang N/M" (pdf.js's own name is an English "Page N"), and each link area is called by
 * the text under it or, without one, by its URL.
 */
import type { PDFPageView, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

import { linkName, pageLabel } from './pdf_page_labels';

/**
 * Labels every page of a viewer whose pages were just created ("pagesinit"). pdf.js translates
 * elements that carry a `data-l10n-id`; the pages lose it here, before its translation runs, so
 * the label stays.
 */
export function labelPages(viewer: PDFViewer): void {
  const count = viewer.pagesCount;
  for (let index = 0; index < count; index += 1) {
    const page = (viewer.getPageView(index) as PDFPageView | undefined)?.div;
    if (!page) continue;
    page.removeAttribute('data-l10n-id');
    page.setAttribute('aria-label', pageLabel(index, count));
  }
}

interface LinkData {
  readonly id: string;
  readonly url?: string;
  readonly overlaidText?: string;
}

/** Names the link areas of a page whose annotation layer was just drawn. */
export async function nameLinks(pageView: PDFPageView): Promise<void> {
  const links = pageView.div.querySelectorAll<HTMLAnchorElement>('a[data-element-id]');
  if (links.length === 0 || !pageView.pdfPage) return;
  const annotations = (await pageView.pdfPage.getAnnotations()) as LinkData[];
  const byId = new Map(annotations.map((annotation) => [annotation.id, annotation]));
  for (const link of links) {
    const data = byId.get(link.dataset.elementId ?? '');
    const name = linkName(data?.overlaidText, data?.url);
    if (name !== '') link.setAttribute('aria-label', name);
  }
}
