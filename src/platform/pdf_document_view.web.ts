/**
 * The browser preview's PDF view: pdf.js drawing each page into a canvas of its own, in a
 * scrolling column. Pages are drawn when they come near the visible stretch, so a long document
 * costs only the pages looked at; the most visible page is reported whenever it changes.
 */
import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
} from 'pdfjs-dist';

import { opfsFile } from './opfs.web';
import { clampPage, mostVisiblePage, pageScale, type Size } from './pdf_layout';
import type { PdfViewProps, PdfViewSettings } from './pdf_view_types';
import { loadPdfJs } from './pdfjs.web';

export type PdfDocumentViewEvents = Pick<
  PdfViewProps,
  'onRender' | 'onPageChanged' | 'onError' | 'onPageError' | 'onLinkHandler'
>;

/** Space between pages and around the column, in CSS pixels. */
export const PAGE_GAP = 8;

interface PageSlot {
  readonly index: number;
  readonly page: PDFPageProxy;
  /** The page's size in PDF points. */
  readonly size: Size;
  readonly element: HTMLDivElement;
  /** The scale the canvas was last drawn at; null when it must be drawn (again). */
  drawnScale: number | null;
  task: RenderTask | null;
}

export class PdfDocumentView {
  readonly #column: HTMLDivElement;
  readonly #settings: PdfViewSettings;
  readonly #events: PdfDocumentViewEvents;
  readonly #onPageCount: (pages: number) => void;
  #loadingTask: PDFDocumentLoadingTask | null = null;
  #slots: PageSlot[] = [];
  #scale = 1;
  #laidOutWidth = 0;
  #reportedPage: number | null = null;
  #frameRequest: number | null = null;
  #resizeObserver: ResizeObserver | null = null;
  #destroyed = false;

  constructor(
    column: HTMLDivElement,
    settings: PdfViewSettings,
    events: PdfDocumentViewEvents,
    onPageCount: (pages: number) => void,
  ) {
    this.#column = column;
    this.#settings = settings;
    this.#events = events;
    this.#onPageCount = onPageCount;
  }

  /** Opens the stored file and shows it at `defaultPage` (0-based). */
  async open(filePath: string, defaultPage: number): Promise<void> {
    try {
      const { pdfjs, worker } = await loadPdfJs();
      const bytes = await readStoredFile(filePath);
      if (this.#destroyed) return;
      this.#loadingTask = pdfjs.getDocument({
        data: bytes,
        password: this.#settings.password,
        worker,
      });
      const pdf = await this.#loadingTask.promise;
      const pages = await Promise.all(
        Array.from({ length: pdf.numPages }, (_, index) => pdf.getPage(index + 1)),
      );
      if (this.#destroyed) return;
      this.#slots = pages.map((page, index) => this.#makeSlot(page, index));
    } catch (failure) {
      if (!this.#destroyed) this.#events.onError(failure);
      return;
    }

    this.#layOut();
    const firstPage = clampPage(defaultPage, this.#slots.length);
    this.#scrollToPage(firstPage);
    await this.#drawNearbyPages();
    if (this.#destroyed) return;
    this.#onPageCount(this.#slots.length);
    this.#events.onRender(this.#slots.length);
    // Like the phones' viewers, the page it opens at is the first page change.
    this.#reportPage(firstPage);

    this.#column.addEventListener('scroll', this.#onScroll, { passive: true });
    this.#resizeObserver = new ResizeObserver(() => {
      if (Math.abs(this.#column.clientWidth - this.#laidOutWidth) < 1) return;
      const page = this.#reportedPage ?? firstPage;
      this.#layOut();
      this.#scrollToPage(page);
      void this.#drawNearbyPages();
    });
    this.#resizeObserver.observe(this.#column);
  }

  destroy(): void {
    this.#destroyed = true;
    this.#column.removeEventListener('scroll', this.#onScroll);
    this.#resizeObserver?.disconnect();
    if (this.#frameRequest !== null) cancelAnimationFrame(this.#frameRequest);
    for (const slot of this.#slots) slot.task?.cancel();
    // Ends the document; the shared worker stays for the next one.
    void this.#loadingTask?.destroy();
    this.#column.replaceChildren();
  }

  #makeSlot(page: PDFPageProxy, index: number): PageSlot {
    const { width, height } = page.getViewport({ scale: 1 });
    const element = this.#column.ownerDocument.createElement('div');
    element.dataset.page = String(index);
    Object.assign(element.style, {
      position: 'relative',
      flex: '0 0 auto',
      background: '#FFFFFF',
      boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
      scrollSnapAlign: this.#settings.pageSnap ? 'start' : '',
    });
    this.#column.append(element);
    return { index, page, size: { width, height }, element, drawnScale: null, task: null };
  }

  /** Sizes every page for the column's current size; their canvases are drawn again later. */
  #layOut(): void {
    const box = {
      width: this.#column.clientWidth - 2 * PAGE_GAP,
      height: this.#column.clientHeight - 2 * PAGE_GAP,
    };
    this.#laidOutWidth = this.#column.clientWidth;
    const widest = this.#slots.reduce<Size>(
      (size, slot) => (slot.size.width > size.width ? slot.size : size),
      { width: 1, height: 1 },
    );
    // One scale for the whole document, from its widest page, so pages keep their proportions.
    this.#scale = Math.max(pageScale(this.#settings.fitPolicy, widest, box), 0.01);
    for (const slot of this.#slots) {
      slot.element.style.width = `${Math.floor(slot.size.width * this.#scale)}px`;
      slot.element.style.height = `${Math.floor(slot.size.height * this.#scale)}px`;
      slot.drawnScale = null;
    }
  }

  #scrollToPage(index: number): void {
    const slot = this.#slots[index];
    if (slot) this.#column.scrollTop = slot.element.offsetTop - PAGE_GAP;
  }

  readonly #onScroll = (): void => {
    if (this.#frameRequest !== null) return;
    this.#frameRequest = requestAnimationFrame(() => {
      this.#frameRequest = null;
      if (this.#destroyed) return;
      void this.#drawNearbyPages();
      const page = this.#visiblePage();
      if (page !== null) this.#reportPage(page);
    });
  };

  #visiblePage(): number | null {
    const top = this.#column.scrollTop;
    const extents = this.#slots.map(({ element }) => ({
      start: element.offsetTop,
      end: element.offsetTop + element.offsetHeight,
    }));
    return mostVisiblePage(extents, top, top + this.#column.clientHeight);
  }

  #reportPage(page: number): void {
    if (page === this.#reportedPage) return;
    this.#reportedPage = page;
    this.#events.onPageChanged(page, this.#slots.length);
  }

  /** Draws the pages within one screen of the visible stretch that are not drawn yet. */
  async #drawNearbyPages(): Promise<void> {
    const height = this.#column.clientHeight;
    const from = this.#column.scrollTop - height;
    const to = this.#column.scrollTop + 2 * height;
    const nearby = this.#slots.filter(({ element }) => {
      const start = element.offsetTop;
      return start + element.offsetHeight > from && start < to;
    });
    // The page on screen first, so it shows before its neighbours are drawn.
    const visible = this.#visiblePage();
    const onScreen = nearby.find((slot) => slot.index === visible);
    if (onScreen) await this.#draw(onScreen);
    await Promise.all(nearby.filter((slot) => slot !== onScreen).map((slot) => this.#draw(slot)));
  }

  async #draw(slot: PageSlot): Promise<void> {
    const scale = this.#scale;
    if (slot.drawnScale === scale) return;
    slot.drawnScale = scale;
    slot.task?.cancel();
    const canvas = this.#column.ownerDocument.createElement('canvas');
    const pixelRatio = window.devicePixelRatio || 1;
    const viewport = slot.page.getViewport({ scale: scale * pixelRatio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
    if (this.#settings.nightMode) canvas.style.filter = 'invert(1) hue-rotate(180deg)';
    const task = slot.page.render({ canvas, viewport });
    slot.task = task;
    try {
      await task.promise;
    } catch (failure) {
      if (isCancelled(failure) || this.#destroyed) return;
      slot.drawnScale = null;
      this.#events.onPageError(slot.index, failure);
      return;
    } finally {
      if (slot.task === task) slot.task = null;
    }
    if (this.#destroyed || slot.drawnScale !== scale) return;
    slot.element.replaceChildren(canvas);
    await this.#addLinks(slot, scale);
  }

  /** Clickable areas over the page's links: each is reported, then followed. */
  async #addLinks(slot: PageSlot, scale: number): Promise<void> {
    let annotations: { subtype?: string; url?: string; dest?: unknown; rect?: number[] }[];
    try {
      annotations = await slot.page.getAnnotations({ intent: 'display' });
    } catch (failure) {
      this.#events.onPageError(slot.index, failure);
      return;
    }
    if (this.#destroyed || slot.drawnScale !== scale) return;
    const viewport = slot.page.getViewport({ scale });
    for (const annotation of annotations) {
      if (annotation.subtype !== 'Link' || !annotation.rect) continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as number[];
      if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) continue;
      const area = this.#column.ownerDocument.createElement('a');
      Object.assign(area.style, {
        position: 'absolute',
        left: `${Math.min(x1, x2)}px`,
        top: `${Math.min(y1, y2)}px`,
        width: `${Math.abs(x2 - x1)}px`,
        height: `${Math.abs(y2 - y1)}px`,
      });
      const url = annotation.url ?? null;
      if (url) area.href = url;
      area.addEventListener('click', (event) => {
        event.preventDefault();
        if (url) this.#followLink(url);
        else if (annotation.dest) void this.#goToDestination(annotation.dest);
      });
      slot.element.append(area);
    }
  }

  #followLink(url: string): void {
    this.#events.onLinkHandler(url);
    if (!this.#settings.preventLinkNavigation) window.open(url, '_blank', 'noopener');
  }

  /** A link to another place in the document scrolls there. */
  async #goToDestination(dest: unknown): Promise<void> {
    const pdf: PDFDocumentProxy | undefined = await this.#loadingTask?.promise;
    if (!pdf) return;
    const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
    const target = Array.isArray(explicit) ? explicit[0] : null;
    if (target === null || target === undefined) return;
    const index = typeof target === 'number' ? target : await pdf.getPageIndex(target as never);
    this.#scrollToPage(index);
  }
}

async function readStoredFile(filePath: string): Promise<Uint8Array> {
  const { file } = await opfsFile(filePath, { create: false });
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

function isCancelled(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { name?: unknown }).name === 'RenderingCancelledException'
  );
}
