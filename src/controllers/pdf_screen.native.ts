/**
 * The document viewer as the navigation stack mounts it. On the phones it is the screen itself;
 * the browser preview loads its code on demand (pdf_screen.web.tsx).
 */
import type { ViewEntity } from '../entities/view_entity';
import { startDocumentDownload } from './pdf_controller';

export { PdfController as PdfScreen } from './pdf_controller';

/** Nothing to fetch on the phones: the viewer is in the bundle, its PDF view native. */
export function preloadPdfScreen(_when: 'idle' | 'now' = 'idle'): void {}

/** The viewer is about to open for `entity`: its download starts now. */
export function openingPdfScreen(entity: ViewEntity): void {
  startDocumentDownload(entity);
}
