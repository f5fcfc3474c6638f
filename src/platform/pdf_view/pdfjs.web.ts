/**
 * pdf.js for the browser preview's PDF view, loaded once with one worker shared by every view,
 * with its viewer component and the data it reads while drawing (CMaps, standard fonts, image
 * decoders), all served by the preview server from the one pdfjs-dist package.
 */
import type * as PdfJs from 'pdfjs-dist';
import type * as PdfJsViewer from 'pdfjs-dist/web/pdf_viewer.mjs';

const WORKER_URL = '/pdf.worker.min.mjs';
/**
 * pdf.js's `VerbosityLevel.ERRORS`. pdf.js writes its notes on quirks of a file it reads all the
 * same (a damaged file's "Indexing all PDF objects") as console warnings, where any warning is a
 * fault of the app; what matters of a file the app reports itself (the view's error event).
 * Only pdf.js's own errors still reach the console; the app's warnings are not touched.
 */
const PDFJS_ERRORS_ONLY = 0;

/** What every document is opened with: the data folders, and pdf.js's log level. */
export const PDFJS_DATA = {
  cMapUrl: '/pdfjs/cmaps/',
  standardFontDataUrl: '/pdfjs/standard_fonts/',
  wasmUrl: '/pdfjs/wasm/',
  verbosity: PDFJS_ERRORS_ONLY,
} as const;
const VIEWER_STYLESHEET = '/pdfjs/web/pdf_viewer.css';

export interface LoadedPdfJs {
  readonly pdfjs: typeof PdfJs;
  readonly viewer: typeof PdfJsViewer;
  /** Started once and kept: documents opened with it leave it running when they close. */
  readonly worker: PdfJs.PDFWorker;
}

let loading: Promise<LoadedPdfJs> | null = null;

/**
 * pdf.js's viewer component as every document is shown with it, over `pages` inside the scroll
 * `container`: a viewer, not an editor (links without form fields, and no editing tools to set
 * up). The preview's idle rehearsal builds it here too, so that it warms the very same path.
 */
export function createPdfViewer(
  { pdfjs, viewer: component }: LoadedPdfJs,
  parts: {
    readonly container: HTMLDivElement;
    readonly pages: HTMLDivElement;
    readonly eventBus: PdfJsViewer.EventBus;
    readonly linkService: PdfJsViewer.PDFLinkService;
  },
): PdfJsViewer.PDFViewer {
  const viewer = new component.PDFViewer({
    container: parts.container,
    viewer: parts.pages,
    eventBus: parts.eventBus,
    linkService: parts.linkService,
    removePageBorders: false,
    annotationMode: pdfjs.AnnotationMode.ENABLE,
    annotationEditorMode: pdfjs.AnnotationEditorType.DISABLE,
  });
  parts.linkService.setViewer(viewer);
  return viewer;
}

export function loadPdfJs(): Promise<LoadedPdfJs> {
  loading ??= (async () => {
    const pdfjs = await import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
    // The viewer component takes pdf.js from this global when its module is evaluated.
    (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs;
    const [viewer] = await Promise.all([
      import('pdfjs-dist/web/pdf_viewer.mjs'),
      addViewerStylesheet(),
    ]);
    // The worker logs at its own level, given when it starts.
    return { pdfjs, viewer, worker: new pdfjs.PDFWorker({ verbosity: PDFJS_ERRORS_ONLY }) };
  })();
  return loading;
}

/** Pages are laid out by the viewer's stylesheet: it must apply before the first page is. */
function addViewerStylesheet(): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = VIEWER_STYLESHEET;
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`The PDF viewer's stylesheet did not load`));
    document.head.append(link);
  });
}
