import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { parse } from 'fast-uri';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ViewEntity } from '../entities/view_entity';
import { assistiveTechnology } from '../platform/accessibility';
import { useBrowserBackCloses } from '../platform/browser_back';
import { documentFiles } from '../platform/document_files';
import type { DocumentFiles, DownloadOptions } from '../platform/document_files/types';
import { PdfView, warmUpPdfView } from '../platform/pdf_view';
import { documentSizeCapBytes, downloadStallTimeoutMs } from '../platform/preview_hooks';
import type { PdfViewController, PdfViewProps, PdfViewSettings } from '../platform/pdf_view/types';
import { shareSheet } from '../platform/share';
import type { ShareOutcome, ShareRequest } from '../platform/share/types';
import { Completer } from '../shared/async/completer';
import { LatestStartWins, type StartTurn } from '../shared/async/latest_start_wins';
import { EncodeFunc } from '../shared/func/encode_func';
import { debugLog, failureText, issueWithoutWaiting } from '../shared/log/debug_log';
import { DocumentTooLarge, NotAPdfDocument } from '../shared/pdf/download_failures';
import { holdsPdfHeader } from '../shared/pdf/pdf_signature';
import { textForm } from '../shared/text/text_form';
import { cssColor, PORTAL_RED } from '../shared/theme/app_theme';
import { RetryButton } from '../shared/ui/retry_button';
import { LinkCopiedNote, LinkCopiedStatus } from './link_copied_note';
import type { RootStackParamList } from './routes';
import { useViewerArrival, viewerAppBarOptions } from './viewer_app_bar';

export const SHARE_CHOOSER_TITLE = 'Chọn kiểu chia sẻ';
export { BACK_LABEL, SHARE_BUTTON_LABEL } from './viewer_app_bar';
export const DOWNLOAD_FAILED_TEXT = 'Không tải được tài liệu.';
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

const WHITE = cssColor(0xffffffff);

// ---------------------------------------------------------------------------------------------
// Download

/**
 * Two downloads of one link may overlap: their moves onto the one name never do, and the copy
 * that stands is the one of the download started last, whichever finishes last.
 */
const storedCopies = new LatestStartWins();
let downloadsStarted = 0;
/** The temporary files of the downloads running now; any other one is a leftover. */
const runningParts = new Set<string>();

/**
 * Downloads the entity's document into the documents directory as "pdf_" + md5(link) + ".pdf"
 * and fills the entity's `fileName` and `filePath` (the same entity is the result).
 *
 * The body is streamed into a temporary file of its own beside the final one and moved over it
 * only once it is complete, the status is 2xx and its first bytes hold the PDF header, so a failed
 * download (logged as one line, and the result rejected) never leaves a partial file, an error
 * page or a login page under the document's name, and an earlier copy stays as it was. A
 * download that receives nothing for the stall time-out, or whose body is over the size cap
 * (declared or arriving), is cancelled and fails the same way.
 */
export async function createFileOfPdfUrl(
  entity: ViewEntity,
  files: DocumentFiles = documentFiles,
  limits: DownloadOptions = downloadLimits(),
): Promise<ViewEntity> {
  debugLog('Start download file from internet!');
  let partialPath: string | null = null;
  let turn: StartTurn | null = null;
  try {
    const link = entity.link;
    const fileName = `pdf_${new EncodeFunc().md5(link)}.pdf`;
    checkDownloadLink(link);
    // Taken at the start, before anything is awaited: the order of the calls is the order of starts.
    turn = storedCopies.begin(fileName);
    const directory = await files.documentsDirectory();
    downloadsStarted += 1;
    const stagingPath = `${directory}/${fileName}.${Date.now().toString(36)}-${downloadsStarted}.part`;
    partialPath = stagingPath;
    runningParts.add(stagingPath);
    await removeLeftovers(files, directory, fileName);

    const arrived = await files.downloadToFile(link, stagingPath, limits);
    if (arrived.status < 200 || arrived.status > 299) {
      throw new Error(`HTTP status ${arrived.status}`);
    }
    // The adapters cancel a body over the cap; this holds whatever a platform let through.
    if (arrived.size > limits.maxBytes) throw new DocumentTooLarge(limits.maxBytes, null);
    if (arrived.size === 0 || !holdsPdfHeader(arrived.head)) throw new NotAPdfDocument(arrived);

    debugLog('Download files');
    debugLog(`${directory}/${fileName}`);
    const filePath = `${directory}/${fileName}`;
    const replaced = await turn.replace(() => files.replaceFile(stagingPath, filePath));
    runningParts.delete(stagingPath);
    partialPath = null;
    if (replaced) await keepOutOfBackups(files, filePath);
    // A download started later stored its copy already: that newer copy is the document.
    else await removeLeftover(files, stagingPath);

    entity.fileName = fileName;
    entity.filePath = filePath;
    return entity;
  } catch (failure) {
    debugLog(failureText(failure));
    if (partialPath !== null) {
      runningParts.delete(partialPath);
      await removeLeftover(files, partialPath);
    }
    throw failure;
  } finally {
    turn?.end();
  }
}

/** The limits of a download: the full ones on the phones, those of its test in the preview. */
function downloadLimits(): DownloadOptions {
  return { stallTimeoutMs: downloadStallTimeoutMs(), maxBytes: documentSizeCapBytes() };
}

/**
 * Removes the temporary files of this document that no running download owns: those of downloads
 * that the app did not live to finish.
 */
async function removeLeftovers(
  files: DocumentFiles,
  directory: string,
  fileName: string,
): Promise<void> {
  let names: string[];
  try {
    names = await files.listFiles(directory);
  } catch (failure) {
    debugLog(failureText(failure));
    return;
  }
  for (const name of names) {
    const path = `${directory}/${name}`;
    const isPart = name.startsWith(`${fileName}.`) && name.endsWith('.part');
    const owned = [...runningParts].some(
      (running) => path === running || path.startsWith(`${running.slice(0, -'.part'.length)}.`),
    );
    if (isPart && !owned) await removeLeftover(files, path);
  }
}

/** A stored document stays out of device backups; a failure here costs only that. */
async function keepOutOfBackups(files: DocumentFiles, path: string): Promise<void> {
  try {
    await files.excludeFromBackup(path);
  } catch (failure) {
    debugLog(failureText(failure));
  }
}

/** Only web links are fetched: any other scheme could read local files through the client. */
function checkDownloadLink(link: string): void {
  const uri = parse(link);
  const scheme = uri.scheme?.toLowerCase();
  if (uri.error || (scheme !== 'http' && scheme !== 'https') || !uri.host) {
    throw new Error(`Invalid document URI: ${link}`);
  }
}

async function removeLeftover(files: DocumentFiles, path: string): Promise<void> {
  try {
    await files.removeFile(path);
  } catch (failure) {
    debugLog(failureText(failure));
  }
}

/** Downloads started as the viewer was being opened, each waiting for its screen to take it. */
const earlyDownloads = new WeakMap<ViewEntity, Promise<ViewEntity>>();

/**
 * Starts the download of the document a viewer is about to open for, at the tap, so that it does
 * not wait for the screen to be built. The screen opened for this entity takes it over instead of
 * starting its own; a retry starts a fresh one as before.
 */
export function startDocumentDownload(
  entity: ViewEntity,
  files: DocumentFiles = documentFiles,
): void {
  if (earlyDownloads.has(entity)) return;
  const download = createFileOfPdfUrl(entity, files);
  // Logged by the download; the screen that takes it over shows the failure.
  download.catch(() => {});
  earlyDownloads.set(entity, download);
}

function takeEarlyDownload(entity: ViewEntity): Promise<ViewEntity> | null {
  const download = earlyDownloads.get(entity) ?? null;
  earlyDownloads.delete(entity);
  return download;
}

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

/** What the body shows. */
export type PdfBody =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  /** `download` tells the files of successive downloads apart: each gets a fresh view. */
  | { readonly kind: 'showing'; readonly filePath: string; readonly download: number };

export interface PdfScreenServices {
  readonly files: DocumentFiles;
  readonly sheet: ShareSheet;
}

export type PdfViewEvents = Pick<
  PdfViewProps,
  'onViewCreated' | 'onRender' | 'onPageChanged' | 'onError' | 'onPageError' | 'onLinkHandler'
>;

/** The viewer's state: the download, the page the view last reported, and the view's events. */
export class PDFViewRenderState {
  /** The PDF view's controller, once the view exists. No command is issued through it. */
  readonly viewController = new Completer<PdfViewController>();
  /** The page last reported by the view, handed back as its default page at every build. */
  currentPage = 0;
  readonly #linkCopiedNote = new LinkCopiedNote(() => this.#requestRebuild());
  /** The download or the view of its file failed; the body offers a retry. */
  #failed = false;
  /** Counts the downloads started; the file of the last one that completed is the one shown. */
  #downloads = 0;
  #shownDownload: number | null = null;
  #started = false;
  #rebuild: (() => void) | null = null;

  constructor(
    readonly viewEntity: ViewEntity,
    private readonly services: PdfScreenServices = { files: documentFiles, sheet: shareSheet },
  ) {}

  /** Binds the screen's rebuild while the screen is shown. */
  attach(rebuild: () => void): void {
    this.#rebuild = rebuild;
    this.#linkCopiedNote.attach();
  }

  /** The screen was closed: whatever finishes later rebuilds nothing. */
  detach(): void {
    this.#rebuild = null;
    this.#linkCopiedNote.detach();
  }

  /** Starts the download, once, when the screen is first shown. */
  initState(): void {
    if (this.#started) return;
    this.#started = true;
    warmUpPdfView();
    this.#download();
  }

  /** A fresh download of the same document after a failed download or an unreadable file. */
  retry(): void {
    if (!this.#failed) return;
    this.#failed = false;
    this.#shownDownload = null;
    this.#requestRebuild();
    this.#download();
  }

  get body(): PdfBody {
    if (this.#failed) return { kind: 'failed' };
    const filePath = this.viewEntity.filePath;
    if (filePath === '' || this.#shownDownload === null) return { kind: 'waiting' };
    return { kind: 'showing', filePath, download: this.#shownDownload };
  }

  get linkCopiedNoteVisible(): boolean {
    return this.#linkCopiedNote.visible;
  }

  readonly events: PdfViewEvents = {
    onViewCreated: (controller) => {
      this.viewController.complete(controller);
    },
    onRender: () => {
      this.#requestRebuild();
    },
    onPageChanged: (page, total) => {
      debugLog(`page change: ${page}/${total}`);
      this.currentPage = page;
      this.#requestRebuild();
    },
    onError: (error) => {
      // A file the view cannot read is a failure like a failed download, with the same retry.
      this.#failed = true;
      this.#requestRebuild();
      debugLog(failureText(error));
    },
    onPageError: (page, error) => {
      this.#requestRebuild();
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

  #download(): void {
    this.#downloads += 1;
    const download = this.#downloads;
    const running =
      (download === 1 ? takeEarlyDownload(this.viewEntity) : null) ??
      createFileOfPdfUrl(this.viewEntity, this.services.files);
    running.then(
      (stored) => {
        this.viewEntity.fileName = stored.fileName;
        this.viewEntity.filePath = stored.filePath;
        this.#shownDownload = download;
        this.#requestRebuild();
      },
      () => {
        // Already logged by the download; the body offers a retry.
        this.#failed = true;
        this.#requestRebuild();
      },
    );
  }

  #requestRebuild(): void {
    this.#rebuild?.();
  }
}

/** The document viewer: the title and "Chia sẻ" in the app bar, the document below. */
export function PdfController({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Pdf'>) {
  // The entity the screen was opened with, for the screen's whole life.
  const [state] = useState(() => new PDFViewRenderState(route.params.viewEntity));
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);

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

  useEffect(() => {
    state.attach(rebuild);
    state.initState();
    return () => state.detach();
  }, [state]);

  const body = state.body;
  return (
    <View
      style={styles.screen}
      testID="pdf-screen"
      role="main"
      // Told to assistive technology only: the body stays empty while the download runs.
      aria-busy={body.kind === 'waiting'}
    >
      {body.kind === 'showing' && (
        <PdfView
          key={body.download}
          filePath={body.filePath}
          defaultPage={state.currentPage}
          settings={PDF_VIEW_SETTINGS}
          label={documentLabel(state.viewEntity.title)}
          {...state.events}
        />
      )}
      <DownloadFailure failed={body.kind === 'failed'} onRetry={() => state.retry()} />
      <LinkCopiedStatus visible={state.linkCopiedNoteVisible} />
    </View>
  );
}

/** The document view's name: the document's title, or a plain word for untitled documents. */
export function documentLabel(title: string): string {
  return title.trim() !== '' ? title : UNTITLED_DOCUMENT_LABEL;
}

/**
 * The failure message and "Thử lại". The message's region is always there, so that its text is
 * announced the moment it arrives: an assertive live region for TalkBack, `role="alert"` in the
 * browser, and an announcement for VoiceOver, which reads neither. Each time the failure shows
 * (also after a failed retry) the focus goes to "Thử lại".
 */
function DownloadFailure({
  failed,
  onRetry,
}: {
  readonly failed: boolean;
  readonly onRetry: () => void;
}) {
  const retryRef = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!failed) return;
    if (retryRef.current) assistiveTechnology.moveFocusTo(retryRef.current);
    assistiveTechnology.announceAlert(DOWNLOAD_FAILED_TEXT);
  }, [failed]);
  return (
    <View style={failed ? styles.failure : styles.noFailure} pointerEvents="box-none">
      <View
        role="alert"
        accessibilityLiveRegion="assertive"
        testID="download-failure-alert"
        style={styles.failureRegion}
      >
        {failed && <Text style={styles.failureText}>{DOWNLOAD_FAILED_TEXT}</Text>}
      </View>
      {failed && <RetryButton ref={retryRef} onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(PORTAL_RED) },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  // Nothing to show: the region stays, empty and out of the way of the document.
  noFailure: { position: 'absolute', left: 0, right: 0, top: 0 },
  failureRegion: { alignSelf: 'stretch' },
  failureText: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
