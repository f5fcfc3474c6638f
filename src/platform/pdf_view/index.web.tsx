import { useEffect, useRef, useState } from 'react';

import { issueWithoutWaiting } from '../../shared/log/debug_log';
import { PdfDocumentView } from './pdf_document_view.web';
import { noteDocumentOpened, rehearsePdfViewWhenIdle } from './pdf_rehearsal.web';
import { loadPdfJs } from './pdfjs.web';
import { newPdfViewController, type PdfViewProps } from './types';

/**
 * The PDF view in the browser preview: pdf.js's viewer over the file stored in the origin's
 * private file system, its pages one under another, fitted to the screen, zoomable.
 */
export function PdfView({
  filePath,
  defaultPage,
  settings,
  label,
  onViewCreated,
  ...events
}: PdfViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(newPdfViewController);
  // A changed default page is not applied to an open view: the screen hands back every page the
  // view reports, and jumping to it again would fight the scrolling.
  const [initialPage] = useState(defaultPage);
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });

  useEffect(() => onViewCreated(controller), [controller, onViewCreated]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    noteDocumentOpened();
    const view = new PdfDocumentView(
      container,
      settings,
      {
        onRender: (pages) => eventsRef.current.onRender(pages),
        onPageChanged: (page, total) => eventsRef.current.onPageChanged(page, total),
        onError: (error) => eventsRef.current.onError(error),
        onPageError: (page, error) => eventsRef.current.onPageError(page, error),
        onLinkHandler: (uri) => eventsRef.current.onLinkHandler(uri),
      },
      // The page count reaches the screen through onRender; the handle carries nothing.
      () => undefined,
    );
    void view.open(filePath, initialPage);
    return () => view.destroy();
    // One view per file; the settings are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {/* pdf.js's viewer scrolls an absolutely positioned container of its own. */}
      <div
        ref={containerRef}
        data-testid="pdf-view"
        // The scroll column is the document: named, and reachable by keyboard to scroll it.
        role="document"
        aria-label={label}
        tabIndex={0}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: settings.enableSwipe ? 'auto' : 'hidden',
          // Pinches zoom the document, not the whole page.
          touchAction: 'pan-x pan-y',
        }}
      />
    </div>
  );
}

/**
 * Loads pdf.js, its viewer and its worker while the document is still downloading, so that
 * showing the first page waits only for the file; and, once, rehearses the viewer off screen
 * while the browser idles, so that its code is compiled before the first document.
 */
export function warmUpPdfView(): void {
  issueWithoutWaiting(loadPdfJs());
  rehearsePdfViewWhenIdle();
}
