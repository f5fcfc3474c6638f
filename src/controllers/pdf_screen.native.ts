/**
 * The document viewer as the navigation stack mounts it. On the phones its code (the viewer and,
 * through it, react-native-pdf, react-native-blob-util and the share sheet) is required when a
 * document is first routed or a press starts on a document link, not before the portal shows;
 * the browser preview fetches it as a chunk of its own (pdf_screen.web.tsx).
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement } from 'react';

import type { Documents } from '../documents/documents_context';
import type { DocumentsService } from '../documents/documents_service';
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
 * The documents as the app root hands them to its screens. Their one service comes with the
 * viewer's code, which is evaluated when a press on a document link starts or a document is first
 * routed: while the portal idles there is nothing to fetch on the phones.
 */
export function appDocuments(): Documents {
  let service: DocumentsService | null = null;
  const documents = () => (service ??= viewerModule().createAppDocuments());
  return {
    prepare: (when) => {
      if (when === 'now') viewerModule();
    },
    open: (opening) => documents().open(opening),
    takeOpened: (link) => documents().takeOpened(link),
    download: (entity) => documents().download(entity),
  };
}

export function PdfScreen(props: PdfScreenProps) {
  return createElement(viewerModule().PdfController, props);
}
