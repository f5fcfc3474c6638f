/**
 * The document viewer as the navigation stack mounts it. On the phones it is the screen itself;
 * the browser preview loads its code on demand (pdf_screen.web.tsx).
 */
export { PdfController as PdfScreen } from './pdf_controller';

/** Nothing to fetch on the phones: the viewer is in the bundle. */
export function preloadPdfScreen(_when: 'idle' | 'now' = 'idle'): void {}
