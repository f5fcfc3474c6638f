/**
 * A rehearsal of the browser preview's viewer while the portal idles: a one-page PDF (a line of
 * text and a link) drawn by pdf.js's viewer component in a container off screen, then dropped.
 * The first document a customer opens would otherwise pay for compiling the viewer's, pdf.js's
 * and its worker's code at the tap; the rehearsal pays it before. Nothing of it is shown or
 * kept, and a rehearsal that fails changes nothing: the real document takes the same path.
 */
import type { LoadedPdfJs } from './pdfjs.web';
import { createPdfViewer, loadPdfJs, PDFJS_DATA } from './pdfjs.web';
import { storedFileSource } from './stored_pdf_source.web';

/** Far above the rehearsal's few tens of milliseconds: it never holds anything up for long. */
const REHEARSAL_LIMIT_MS = 10_000;

let rehearsal: Promise<void> | null = null;
let documentOpened = false;

/**
 * Rehearses once, when the browser is next idle, unless a real document has opened by then (a
 * rehearsal would only compete with it).
 */
export function rehearsePdfViewWhenIdle(): void {
  if (rehearsal || documentOpened) return;
  rehearsal = new Promise<void>((resolve) => {
    const start = () => {
      if (documentOpened) return resolve();
      loadPdfJs()
        .then(rehearse)
        .catch(() => undefined)
        .finally(resolve);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 0);
  });
}

/** A real document is opening: a rehearsal not yet started is not needed any more. */
export function noteDocumentOpened(): void {
  documentOpened = true;
}

async function rehearse(loaded: LoadedPdfJs): Promise<void> {
  const { pdfjs, viewer: component, worker } = loaded;
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  // The viewer lays out and draws into an absolutely positioned scroll container of some size.
  Object.assign(container.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    width: '412px',
    height: '600px',
    overflow: 'auto',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  const pages = document.createElement('div');
  pages.className = 'pdfViewer';
  container.append(pages);
  document.body.append(container);

  const eventBus = new component.EventBus();
  const linkService = new component.PDFLinkService({ eventBus });
  const viewer = createPdfViewer(loaded, { container, pages, eventBus, linkService });
  // The page is drawn, then its text layer and its link: the whole path a document takes.
  const drawn = Promise.all(
    ['pagerendered', 'textlayerrendered', 'annotationlayerrendered'].map(
      (name) => new Promise<void>((resolve) => eventBus.on(name, () => resolve())),
    ),
  );
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  const file = new Blob([rehearsalPdf()], { type: 'application/pdf' });
  const loadingTask = pdfjs.getDocument({
    ...storedFileSource(pdfjs, file, () => undefined),
    worker,
    ...PDFJS_DATA,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const pdf = await loadingTask.promise;
    viewer.setDocument(pdf);
    linkService.setDocument(pdf);
    await Promise.race([
      drawn,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, REHEARSAL_LIMIT_MS))),
    ]);
  } finally {
    clearTimeout(timer);
    viewer.cleanup();
    viewer.setDocument(null as never);
    // Ends the document; the shared worker stays for the real ones.
    await loadingTask.destroy();
    container.remove();
  }
}

/**
 * A one-page PDF with a line of text in a standard font and a link, its offsets computed (ASCII
 * only, so its characters are its bytes).
 */
export function rehearsalPdf(): string {
  const text = 'BT /F1 24 Tf 72 720 Td (Ternavo) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R /Annots [6 0 R] >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Annot /Subtype /Link /Rect [72 710 200 746] /Border [0 0 0] /A << /S /URI /URI (https://ternavo.vn/) >> >>',
  ];
  let body = '%PDF-1.7\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}
