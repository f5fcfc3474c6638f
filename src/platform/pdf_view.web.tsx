import { useEffect, useRef, useState } from 'react';

import { issueWithoutWaiting } from '../shared/log/debug_log';
import { PdfDocumentView } from './pdf_document_view.web';
import { loadPdfJs } from './pdfjs.web';
import type { PdfViewProps } from './pdf_view_types';
import { LoadedPdfViewController } from './pdf_view_controller';

/**
 * The PDF view in the browser preview: pdf.js's viewer over the file stored in the origin's
 * private file system, its pages one under another, fitted to the screen, zoomable.
 */
export function PdfView({
  filePath,
  defaultPage,
  settings,
  onViewCreated,
  ...events
}: PdfViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new LoadedPdfViewController());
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
      (pages) => controller.loaded(pages),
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
 * showing the first page waits only for the file.
 */
export function warmUpPdfView(): void {
  issueWithoutWaiting(loadPdfJs());
}
