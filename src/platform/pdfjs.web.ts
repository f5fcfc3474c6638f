/**
 * pdf.js for the browser preview's PDF view, loaded once with one worker shared by every view,
 * with its viewer component and the data it reads while drawing (CMaps, standard fonts, image
 * decoders), all served by the preview server from the one pdfjs-dist package.
 */
import type * as PdfJs from 'pdfjs-dist';
import type * as PdfJsViewer from 'pdfjs-dist/web/pdf_viewer.mjs';

const WORKER_URL = '/pdf.worker.min.mjs';
export const PDFJS_DATA = {
  cMapUrl: '/pdfjs/cmaps/',
  standardFontDataUrl: '/pdfjs/standard_fonts/',
  wasmUrl: '/pdfjs/wasm/',
} as const;
const VIEWER_STYLESHEET = '/pdfjs/web/pdf_viewer.css';

export interface LoadedPdfJs {
  readonly pdfjs: typeof PdfJs;
  readonly viewer: typeof PdfJsViewer;
  /** Started once and kept: documents opened with it leave it running when they close. */
  readonly worker: PdfJs.PDFWorker;
}

let loading: Promise<LoadedPdfJs> | null = null;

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
    return { pdfjs, viewer, worker: new pdfjs.PDFWorker() };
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
