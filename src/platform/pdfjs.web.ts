/** pdf.js for the browser preview's PDF view, loaded once with one worker shared by every view. */
import type * as PdfJs from 'pdfjs-dist';

/** Served by the preview server from the pdfjs-dist package, next to the app. */
const WORKER_URL = '/pdf.worker.min.mjs';

export interface LoadedPdfJs {
  readonly pdfjs: typeof PdfJs;
  /** Started once and kept: documents opened with it leave it running when they close. */
  readonly worker: PdfJs.PDFWorker;
}

let loading: Promise<LoadedPdfJs> | null = null;

export function loadPdfJs(): Promise<LoadedPdfJs> {
  loading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  return loading;
}
