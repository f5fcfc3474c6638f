import { useEffect, useRef, useState } from 'react';

import { issueWithoutWaiting } from '../shared/log/debug_log';
import { PAGE_GAP, PdfDocumentView } from './pdf_document_view.web';
import { loadPdfJs } from './pdfjs.web';
import type { PdfViewProps } from './pdf_view_types';
import { LoadedPdfViewController } from './pdf_view_controller';

/**
 * The PDF view in the browser preview: pdf.js over the file stored in the origin's private file
 * system, its pages one under another, fitted to the screen.
 */
export function PdfView({
  filePath,
  defaultPage,
  settings,
  onViewCreated,
  ...events
}: PdfViewProps) {
  const columnRef = useRef<HTMLDivElement>(null);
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
    const column = columnRef.current;
    if (!column) return;
    const view = new PdfDocumentView(
      column,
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
    <div
      ref={columnRef}
      data-testid="pdf-view"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: settings.enableSwipe ? 'auto' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: PAGE_GAP,
        padding: PAGE_GAP,
        scrollSnapType: settings.pageSnap ? 'y mandatory' : undefined,
      }}
    />
  );
}

/**
 * Loads pdf.js and starts its worker while the document is still downloading, so that showing
 * the first page waits only for the file.
 */
export function warmUpPdfView(): void {
  issueWithoutWaiting(loadPdfJs());
}
