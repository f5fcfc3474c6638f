/**
 * The document viewer as the navigation stack mounts it. On the phones its code (the viewer and,
 * through it, react-native-pdf, react-native-blob-util and the share sheet) is required when a
 * document is first routed or a press starts on a document link, not before the portal shows;
 * the browser preview fetches it as a chunk of its own (pdf_screen.web.tsx).
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement } from 'react';

import type { RootStackParamList } from './routes';

type ViewerModule = typeof import('./pdf_controller');
type PdfScreenProps = NativeStackScreenProps<RootStackParamList, 'Pdf'>;

let viewer: ViewerModule | null = null;

function viewerModule(): ViewerModule {
  // A require on first use: the bundle holds the code, only its evaluation waits.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  viewer ??= require('./pdf_controller') as ViewerModule;
  return viewer;
}

/**
 * A press on a document link has started: the viewer's code is evaluated now. While the portal
 * idles there is nothing to fetch on the phones; the code waits for the first document.
 */
export function preloadPdfScreen(when: 'idle' | 'now' = 'idle'): void {
  if (when === 'now') viewerModule();
}

/** The viewer is about to open with `opening`: its download starts now. */
export function openingPdfScreen(opening: RootStackParamList['Pdf']): void {
  viewerModule().startDocumentDownload(opening);
}

export function PdfScreen(props: PdfScreenProps) {
  return createElement(viewerModule().PdfController, props);
}
