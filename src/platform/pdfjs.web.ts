/** pdf.js for the browser preview's PDF view, loaded on first use with its worker. */
import type * as PdfJs from 'pdfjs-dist';

/** Served by the preview server from the pdfjs-dist package, next to the app. */
const WORKER_URL = '/pdf.worker.min.mjs';

let loading: Promise<typeof PdfJs> | null = null;

export function loadPdfJs(): Promise<typeof PdfJs> {
  loading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
    return pdfjs;
  });
  return loading;
}
