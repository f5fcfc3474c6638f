/**
 * The document viewer in the browser preview, with its code (the viewer, pdf.js's glue, the
 * file and share adapters) in a chunk of its own: the portal screen does not wait for it. The
 * chunk is fetched while the portal idles after its first load, so a tap finds it ready. A chunk
 * that cannot be fetched shows the load-error view, whose "Thử lại" fetches it again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Documents } from '../documents/documents_context';
import type { DocumentsService } from '../documents/documents_service';
import { debugLog, failureText } from '../shared/log/debug_log';
import { cssColor, PORTAL_RED } from '../shared/theme/app_theme';
import { LoadErrorView } from '../shared/ui/load_error_view';
import type { RootStackParamList } from './routes';

type ViewerModule = typeof import('./pdf_controller');
type PdfScreenProps = NativeStackScreenProps<RootStackParamList, 'Pdf'>;

let loaded: ViewerModule | null = null;
let loading: Promise<ViewerModule> | null = null;

function loadViewer(): Promise<ViewerModule> {
  loading ??= import('./pdf_controller').then(
    (module) => {
      loaded = module;
      return module;
    },
    (failure: unknown) => {
      // The next opening tries again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * Fetches the viewer's code and gets pdf.js, its worker and the download's worker ready: when the
 * browser is next idle (after the portal has shown), or at once (a press on a document link has
 * started).
 */
function preloadPdfScreen(when: 'idle' | 'now'): void {
  const start = () => {
    loadViewer().then(
      (module) => module.prepareDocumentViewer(),
      (failure: unknown) => debugLog(failureText(failure)),
    );
  };
  if (when === 'now' || loading) start();
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}

/**
 * The documents as the app root hands them to its screens. Their one service comes with the
 * viewer's chunk: a download started at a tap waits for the chunk, and the viewer, which shows
 * once the chunk is here, finds the service ready.
 */
export function appDocuments(): Documents {
  let service: DocumentsService | null = null;
  const documentsOf = (viewer: ViewerModule) => (service ??= viewer.createAppDocuments());
  return {
    prepare: preloadPdfScreen,
    open: (opening) => {
      if (loaded) documentsOf(loaded).open(opening);
      else
        loadViewer().then(
          (viewer) => documentsOf(viewer).open(opening),
          (failure: unknown) => debugLog(failureText(failure)),
        );
    },
    takeOpened: (link) => (loaded ? documentsOf(loaded).takeOpened(link) : null),
    download: (entity) =>
      loaded
        ? documentsOf(loaded).download(entity)
        : loadViewer().then((viewer) => documentsOf(viewer).download(entity)),
  };
}

export function PdfScreen(props: PdfScreenProps) {
  // Once fetched, the viewer renders in the same pass as the push.
  const [viewer, setViewer] = useState<ViewerModule | null>(loaded);
  // Each attempt at the code is one number; "Thử lại" after a failed one starts the next.
  const [attempt, setAttempt] = useState<{ readonly number: number; readonly failed: boolean }>({
    number: 0,
    failed: false,
  });
  useEffect(() => {
    if (viewer) return;
    let live = true;
    loadViewer().then(
      (module) => {
        if (live) setViewer(module);
      },
      (failure: unknown) => {
        debugLog(failureText(failure));
        if (live) setAttempt(({ number }) => ({ number, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [viewer, attempt.number]);
  if (!viewer) {
    return (
      <View style={styles.screen}>
        {attempt.failed && (
          <LoadErrorView
            onRetry={() => setAttempt(({ number }) => ({ number: number + 1, failed: false }))}
          />
        )}
      </View>
    );
  }
  return <viewer.PdfController {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(PORTAL_RED) },
});
