/**
 * The browser preview's PDF view: pdf.js's own viewer component (`PDFViewer`) over the stored
 * file. It draws pages lazily, keeps them sharp at any scale and brings text and link layers;
 * this class maps its events to the view's events and adds zoom by pinch and double tap.
 */
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PDFPageView, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

import { opfsFile } from '../document_files/opfs.web';
import { labelPages, nameLinks } from './pdf_accessibility.web';
import {
  clampPage,
  clampZoom,
  fitScaleValue,
  MIN_ZOOM,
  scrollToKeepSpot,
  spotOnPage,
  zoomAfterDoubleTap,
  zoomAfterPinch,
  type ScreenBox,
  type ScreenPoint,
} from './pdf_layout';
import type { PdfViewProps, PdfViewSettings } from './types';
import { createPdfViewer, loadPdfJs, PDFJS_DATA } from './pdfjs.web';
import { storedFileSource } from './stored_pdf_source.web';

export type PdfDocumentViewEvents = Pick<
  PdfViewProps,
  'onRender' | 'onPageChanged' | 'onError' | 'onPageError' | 'onLinkHandler'
>;

export class PdfDocumentView {
  readonly #container: HTMLDivElement;
  readonly #settings: PdfViewSettings;
  readonly #events: PdfDocumentViewEvents;
  readonly #onPageCount: (pages: number) => void;
  #loadingTask: PDFDocumentLoadingTask | null = null;
  #viewer: PDFViewer | null = null;
  #pageCount = 0;
  #rendered = false;
  #reportedPage: number | null = null;
  /** The zoom over the fitted scale, 1 to 3. */
  #zoom = MIN_ZOOM;
  #fittedWidth = 0;
  #pinch: {
    readonly distance: number;
    readonly zoom: number;
    readonly anchor: Anchor | null;
  } | null = null;
  /** True while a zoom is under way, between pdf.js's own scrolling and the view's. */
  #zooming = false;
  #resizeObserver: ResizeObserver | null = null;
  #destroyed = false;

  constructor(
    container: HTMLDivElement,
    settings: PdfViewSettings,
    events: PdfDocumentViewEvents,
    onPageCount: (pages: number) => void,
  ) {
    this.#container = container;
    this.#settings = settings;
    this.#events = events;
    this.#onPageCount = onPageCount;
  }

  /** The zoom over the fitted scale (for tests and the devtools console). */
  get zoom(): number {
    return this.#zoom;
  }

  /** Opens the stored file and shows it at `defaultPage` (0-based). */
  async open(filePath: string, defaultPage: number): Promise<void> {
    try {
      const loaded = await loadPdfJs();
      const { pdfjs, viewer: component, worker } = loaded;
      const stored = await storedFile(filePath);
      if (this.#destroyed) return;

      const eventBus = new component.EventBus();
      const onLink = (url: string) => this.#events.onLinkHandler(url);
      const linkService = new (class extends component.PDFLinkService {
        // Links are reported, never followed: the app shows documents, it does not browse.
        override addLinkAttributes(link: HTMLAnchorElement, url: string): void {
          link.href = link.title = url;
          link.rel = 'noopener noreferrer nofollow';
          link.onclick = (event) => {
            event.preventDefault();
            onLink(url);
            return false;
          };
        }
      })({ eventBus });
      const pages = this.#container.ownerDocument.createElement('div');
      pages.className = 'pdfViewer';
      this.#container.replaceChildren(pages);
      const viewer = createPdfViewer(loaded, {
        container: this.#container,
        pages,
        eventBus,
        linkService,
      });
      this.#viewer = viewer;

      const firstPage = { index: 0 };
      eventBus.on('pagesinit', () => {
        this.#pageCount = viewer.pagesCount;
        labelPages(viewer);
        firstPage.index = clampPage(defaultPage, this.#pageCount);
        this.#fit();
        viewer.currentPageNumber = firstPage.index + 1;
      });
      eventBus.on(
        'pagerendered',
        ({ pageNumber, error }: { pageNumber: number; error?: unknown }) => {
          if (this.#destroyed) return;
          if (error) {
            this.#events.onPageError(pageNumber - 1, error);
            return;
          }
          if (this.#rendered) return;
          this.#rendered = true;
          this.#onPageCount(this.#pageCount);
          this.#events.onRender(this.#pageCount);
          // Like the phones' viewers, the page it opens at is the first page change.
          this.#reportPage(firstPage.index);
        },
      );
      eventBus.on('annotationlayerrendered', ({ source }: { source: PDFPageView }) => {
        // A page whose annotations cannot be read again keeps pdf.js's names (a URL link's title).
        if (!this.#destroyed) void nameLinks(source).catch(() => {});
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        if (this.#rendered && !this.#zooming) this.#reportPage(pageNumber - 1);
      });

      // pdf.js reads the parts of the file it needs as it needs them, never the whole file.
      const loadingTask = pdfjs.getDocument({
        ...storedFileSource(
          pdfjs,
          stored,
          (failure) =>
            void loadingTask.destroy().then(() => {
              if (!this.#destroyed) this.#events.onError(failure);
            }),
        ),
        password: this.#settings.password,
        worker,
        ...PDFJS_DATA,
      });
      this.#loadingTask = loadingTask;
      const pdf = await loadingTask.promise;
      if (this.#destroyed) return;
      viewer.setDocument(pdf);
      linkService.setDocument(pdf);
    } catch (failure) {
      if (!this.#destroyed) this.#events.onError(failure);
      return;
    }

    this.#listenForZoom();
    this.#resizeObserver = new ResizeObserver(() => {
      if (Math.abs(this.#container.clientWidth - this.#fittedWidth) >= 1) this.#fit();
    });
    this.#resizeObserver.observe(this.#container);
  }

  /**
   * Zooms to `zoom` over the fitted scale; pdf.js draws the pages again at the new scale. Given a
   * point on screen (client coordinates), the spot of the document under it stays there.
   */
  setZoom(zoom: number, around?: ScreenPoint): void {
    this.#zoomKeeping(zoom, around ? this.#anchorAt(around) : null, around);
  }

  destroy(): void {
    this.#destroyed = true;
    this.#resizeObserver?.disconnect();
    this.#container.removeEventListener('dblclick', this.#onDoubleClick);
    this.#container.removeEventListener('touchstart', this.#onTouchStart);
    this.#container.removeEventListener('touchmove', this.#onTouchMove);
    this.#container.removeEventListener('touchend', this.#onTouchEnd);
    this.#container.removeEventListener('wheel', this.#onWheel);
    this.#viewer?.cleanup();
    this.#viewer?.setDocument(null as never);
    // Ends the document; the shared worker stays for the next one.
    void this.#loadingTask?.destroy();
    this.#container.replaceChildren();
  }

  /** The fitted scale for the container's size, times the zoom. */
  #fit(): void {
    const viewer = this.#viewer;
    if (!viewer) return;
    this.#fittedWidth = this.#container.clientWidth;
    viewer.currentScaleValue = fitScaleValue(this.#settings.fitPolicy);
    if (this.#zoom !== MIN_ZOOM) viewer.currentScale *= this.#zoom;
  }

  #reportPage(page: number): void {
    if (page === this.#reportedPage) return;
    this.#reportedPage = page;
    this.#events.onPageChanged(page, this.#pageCount);
  }

  #listenForZoom(): void {
    this.#container.addEventListener('dblclick', this.#onDoubleClick);
    this.#container.addEventListener('touchstart', this.#onTouchStart, { passive: false });
    this.#container.addEventListener('touchmove', this.#onTouchMove, { passive: false });
    this.#container.addEventListener('touchend', this.#onTouchEnd);
    this.#container.addEventListener('wheel', this.#onWheel, { passive: false });
  }

  /** The page under `point`, and the spot of it there; null when no page is. */
  #anchorAt(point: ScreenPoint): Anchor | null {
    const page = this.#container.ownerDocument
      .elementFromPoint(point.x, point.y)
      ?.closest<HTMLElement>('.page');
    if (!page || !this.#container.contains(page)) return null;
    return { page, spot: spotOnPage(drawnBox(page), point) };
  }

  /** Zooms, then scrolls so that the anchor's spot is under `point` (pdf.js keeps the top-left). */
  #zoomKeeping(zoom: number, anchor: Anchor | null, point: ScreenPoint | undefined): void {
    const viewer = this.#viewer;
    if (!viewer || this.#pageCount === 0) return;
    const next = clampZoom(zoom);
    // pdf.js takes its current page from where it scrolls to itself, before the spot is put
    // back under the finger: that page is no page the person saw, and is not reported.
    this.#zooming = true;
    try {
      if (next !== this.#zoom) {
        const fitted = viewer.currentScale / this.#zoom;
        this.#zoom = next;
        viewer.currentScale = fitted * next;
      }
      if (anchor && point) {
        // pdf.js has sized the pages at once; reading the box lays them out at the new size.
        const by = scrollToKeepSpot(drawnBox(anchor.page), anchor.spot, point);
        this.#container.scrollLeft += by.x;
        this.#container.scrollTop += by.y;
      }
    } finally {
      this.#zooming = false;
    }
    // Its page and place in the document, from what the view shows now.
    viewer.update();
    if (this.#rendered) this.#reportPage(viewer.currentPageNumber - 1);
  }

  // A double tap on a phone's browser arrives as dblclick (the page does not zoom itself).
  readonly #onDoubleClick = (event: MouseEvent): void => {
    event.preventDefault();
    this.setZoom(zoomAfterDoubleTap(this.#zoom), { x: event.clientX, y: event.clientY });
  };

  readonly #onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 2) return;
    event.preventDefault();
    this.#pinch = {
      distance: touchDistance(event.touches),
      zoom: this.#zoom,
      anchor: this.#anchorAt(touchMidpoint(event.touches)),
    };
  };

  // The spot between the fingers when they came down follows the fingers as they move.
  readonly #onTouchMove = (event: TouchEvent): void => {
    if (!this.#pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const { zoom, distance, anchor } = this.#pinch;
    this.#zoomKeeping(
      zoomAfterPinch(zoom, distance, touchDistance(event.touches)),
      anchor,
      touchMidpoint(event.touches),
    );
  };

  readonly #onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length < 2) this.#pinch = null;
  };

  // A trackpad's pinch arrives as a wheel event with the control key held.
  readonly #onWheel = (event: WheelEvent): void => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    this.setZoom(this.#zoom * Math.exp(-event.deltaY / 200), {
      x: event.clientX,
      y: event.clientY,
    });
  };
}

/** A page of the document and a spot on it, as fractions of its size. */
interface Anchor {
  readonly page: HTMLElement;
  readonly spot: ScreenPoint;
}

/** The page's drawing on screen: its box inside the border, which keeps its width at any zoom. */
function drawnBox(page: HTMLElement): ScreenBox {
  const { x, y } = page.getBoundingClientRect();
  return {
    x: x + page.clientLeft,
    y: y + page.clientTop,
    width: page.clientWidth,
    height: page.clientHeight,
  };
}

function touchMidpoint(touches: TouchList): ScreenPoint {
  const [a, b] = [touches[0], touches[1]];
  if (!a || !b) return { x: 0, y: 0 };
  return { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
}

function touchDistance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** The stored file, read later by ranges. */
async function storedFile(filePath: string): Promise<File> {
  const { file } = await opfsFile(filePath, { create: false });
  return file.getFile();
}
