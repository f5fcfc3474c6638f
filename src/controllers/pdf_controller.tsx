import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewEntity } from '../entities/view_entity';
import { useBrowserBackCloses } from '../platform/browser_back';
import { documentFiles } from '../platform/document_files';
import type { DocumentFiles, DownloadOptions } from '../platform/document_files/types';
import { PdfView, warmUpPdfView } from '../platform/pdf_view';
import type { PdfViewController, PdfViewProps, PdfViewSettings } from '../platform/pdf_view/types';
import { shareSheet } from '../platform/share';
import type { ShareOutcome, ShareRequest } from '../platform/share/types';
import { Completer } from '../shared/async/completer';
import { appDownloadLimits } from '../documents/app_documents';
import { useDocuments } from '../documents/documents_context';
import { downloadDocument } from '../documents/download';
import { DocumentDownload, type DownloadSource } from '../documents/download_store';
import { documentEntity, type DocumentOpening } from '../documents/document_opening';
import { useDocumentDownload } from '../documents/use_document_download';
import { debugLog, failureText, issueWithoutWaiting } from '../shared/log/debug_log';
import { Listeners } from '../shared/store/listeners';
import { textForm } from '../shared/text/text_form';
import { cssColor, PORTAL_RED } from '../shared/theme/app_theme';
import { DownloadFailureView } from './download_failure_view';
import { LinkCopiedNote, LinkCopiedStatus } from './link_copied_note';
import type { RootStackParamList } from './routes';
import { useViewerArrival, viewerAppBarOptions } from './viewer_app_bar';

export const SHARE_CHOOSER_TITLE = 'Chọn kiểu chia sẻ';
export { BACK_LABEL, SHARE_BUTTON_LABEL } from './viewer_app_bar';
export { DOWNLOAD_FAILED_TEXT } from './download_failure_texts';
export { RETRY_LABEL } from '../shared/ui/retry_button';
/** The document view's name for assistive technology when the document has no title. */
export const UNTITLED_DOCUMENT_LABEL = 'Tài liệu';
export { LINK_COPIED_NOTE_MS, LINK_COPIED_TEXT } from './link_copied_note';

export const PDF_VIEW_SETTINGS: PdfViewSettings = {
  enableSwipe: true,
  swipeHorizontal: false,
  password: undefined,
  nightMode: false,
  autoSpacing: false,
  pageFling: false,
  pageSnap: false,
  fitPolicy: 'both',
  preventLinkNavigation: false,
};

// ---------------------------------------------------------------------------------------------
// Download

/**
 * Downloads the entity's document into the documents directory as "pdf_" + md5(link) + ".pdf"
 * and fills the entity's `fileName` and `filePath` (the same entity is the result); a failure is
 * logged as one line and rejects. The documents module does the work (src/documents/).
 */
export function createFileOfPdfUrl(
  entity: ViewEntity,
  files: DocumentFiles = documentFiles,
  limits: DownloadOptions = appDownloadLimits(),
): Promise<ViewEntity> {
  return downloadDocument(entity, files, limits);
}

/** The app's one documents service comes with the viewer's code. */
export { createAppDocuments } from '../documents/app_documents';

/**
 * Gets ready what opening a document needs before any is opened (in the browser preview: pdf.js,
 * its worker and the download's worker), while the portal is idle or a press has started.
 */
export function prepareDocumentViewer(files: DocumentFiles = documentFiles): void {
  warmUpPdfView();
  files.prepare?.();
}

// ---------------------------------------------------------------------------------------------
// Sharing

export type ShareSheet = (request: ShareRequest) => Promise<ShareOutcome>;

/**
 * Hands the document's title, description and link to the share sheet and waits for its answer.
 * Documents without a title (those of the portal's file viewer) are shared all the same: the
 * link is what is shared.
 */
export async function share(
  entity: ViewEntity,
  sheet: ShareSheet = shareSheet,
): Promise<ShareOutcome> {
  const request: ShareRequest = {
    title: entity.title,
    text: entity.description,
    linkUrl: entity.link,
    chooserTitle: SHARE_CHOOSER_TITLE,
  };
  return sheet(request);
}

// ---------------------------------------------------------------------------------------------
// Screen

export interface PdfScreenServices {
  readonly documents: DownloadSource;
  readonly sheet: ShareSheet;
}

export type PdfViewEvents = Pick<
  PdfViewProps,
  'onViewCreated' | 'onRender' | 'onPageChanged' | 'onError' | 'onPageError' | 'onLinkHandler'
>;

/** What the viewer shows besides its document. */
export interface PdfViewSnapshot {
  /** The page last reported by the view, handed back as its default page at every build. */
  readonly currentPage: number;
  readonly linkCopiedNoteVisible: boolean;
}

/**
 * The viewer's state: its entity, made once from what it was opened with, the document's
 * download, the page the view last reported, the view's events and sharing. The screen reads it
 * through `subscribe` and `getSnapshot`; while nothing is subscribed, nothing is rebuilt.
 */
export class PDFViewRenderState {
  /** The PDF view's controller, once the view exists. No command is issued through it. */
  readonly viewController = new Completer<PdfViewController>();
  /** The entity the screen was opened with, for the screen's whole life. */
  readonly viewEntity: ViewEntity;
  readonly download: DocumentDownload;
  #snapshot: PdfViewSnapshot = { currentPage: 0, linkCopiedNoteVisible: false };
  readonly #listeners = new Listeners();
  readonly #linkCopiedNote = new LinkCopiedNote(() =>
    this.#rebuild({ linkCopiedNoteVisible: this.#linkCopiedNote.visible }),
  );

  constructor(
    opening: DocumentOpening,
    private readonly services: PdfScreenServices,
  ) {
    this.viewEntity = documentEntity(opening);
    this.download = new DocumentDownload(this.viewEntity, services.documents);
  }

  get currentPage(): number {
    return this.#snapshot.currentPage;
  }

  /** While the screen is shown: the note about a copied link follows the screen reader. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#listeners.isEmpty) this.#linkCopiedNote.attach();
    const unsubscribe = this.#listeners.subscribe(listener);
    return () => {
      unsubscribe();
      if (this.#listeners.isEmpty) this.#linkCopiedNote.detach();
    };
  };

  readonly getSnapshot = (): PdfViewSnapshot => this.#snapshot;

  readonly events: PdfViewEvents = {
    onViewCreated: (controller) => {
      this.viewController.complete(controller);
    },
    onRender: () => {
      this.#rebuild();
    },
    onPageChanged: (page, total) => {
      debugLog(`page change: ${page}/${total}`);
      this.#rebuild({ currentPage: page });
    },
    onError: (error) => {
      // A file the view cannot read is a failure like a failed download, with the same retry.
      this.download.fileUnreadable();
      this.#rebuild();
      debugLog(failureText(error));
    },
    onPageError: (page, error) => {
      this.#rebuild();
      debugLog(`${page}: ${failureText(error)}`);
    },
    onLinkHandler: (uri) => {
      debugLog(`goto uri: ${textForm(uri)}`);
    },
  };

  /** "Chia sẻ": shares without making the button wait; a failure goes to the debug log. */
  onSharePressed(): void {
    issueWithoutWaiting(async () => {
      const outcome = await share(this.viewEntity, this.services.sheet);
      if (outcome.kind === 'copied-to-clipboard') this.#linkCopiedNote.show();
    });
  }

  /** A new snapshot, changed or not: the screen builds again, as after any event of the view. */
  #rebuild(change: Partial<PdfViewSnapshot> = {}): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    this.#listeners.notify();
  }
}

/** The document viewer: the title and "Chia sẻ" in the app bar, the document below. */
export function PdfController({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Pdf'>) {
  const documents = useDocuments();
  // Made once from the route's params: the entity the screen holds for its whole life.
  const [state] = useState(
    () => new PDFViewRenderState(route.params, { documents, sheet: shareSheet }),
  );
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The view's code is got ready as the download starts.
  useEffect(() => warmUpPdfView(), []);
  const body = useDocumentDownload(state.download);

  useLayoutEffect(() => {
    navigation.setOptions(
      viewerAppBarOptions(
        state.viewEntity.title,
        () => state.onSharePressed(),
        () => navigation.goBack(),
      ),
    );
  }, [navigation, state]);
  useViewerArrival(state.viewEntity.title);
  useBrowserBackCloses(() => navigation.goBack());

  return (
    <View
      style={styles.screen}
      testID="pdf-screen"
      role="main"
      // Told to assistive technology only: the body stays empty while the download runs, and a
      // retry's failure message stays while it runs.
      aria-busy={body.kind === 'waiting' || body.kind === 'retrying'}
    >
      {body.kind === 'showing' && (
        <PdfView
          key={body.download}
          filePath={body.filePath}
          defaultPage={view.currentPage}
          settings={PDF_VIEW_SETTINGS}
          label={documentLabel(state.viewEntity.title)}
          {...state.events}
        />
      )}
      <DownloadFailureView
        body={body.kind === 'failed' || body.kind === 'retrying' ? body : null}
        onRetry={() => state.download.retry()}
      />
      <LinkCopiedStatus visible={view.linkCopiedNoteVisible} />
    </View>
  );
}

/** The document view's name: the document's title, or a plain word for untitled documents. */
export function documentLabel(title: string): string {
  return title.trim() !== '' ? title : UNTITLED_DOCUMENT_LABEL;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(PORTAL_RED) },
});
