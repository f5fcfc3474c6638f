/*
 * Drives `DocumentDownload`, the state a viewer subscribes to, through a real `DocumentsService`
 * on top of the fake file layer. The snapshot moves from waiting to showing or failed, and a retry
 * passes through retrying while keeping the last failure. Counting the fake's requests shows when
 * a viewer takes over the download begun by `documents.open` and when it has to start one itself.
 */
import { DOCS, FakeDocumentFiles } from '@/tests/unit/fakes/fake_document_files';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { documentEntity, type DocumentOpening } from './document_opening';
import { DocumentsService } from './documents_service';
import { PHONE_DOWNLOAD_LIMITS } from './download_limits';
import { DocumentDownload } from './download_store';

captureDebugLog();

const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const FILE = `${DOCS}/pdf_7dc79419a1adc197e7a2082308855e76.pdf`;
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';

/**
 * Rebuilt before each test, so request numbers start at 1 again and no opened download is left
 * over for the next viewer to take.
 */
let files = new FakeDocumentFiles();
let documents = new DocumentsService(files, PHONE_DOWNLOAD_LIMITS);
beforeEach(() => {
  files = new FakeDocumentFiles();
  documents = new DocumentsService(files, PHONE_DOWNLOAD_LIMITS);
});

/**
 * Builds a new object at each call, so two openings can be equal in content without being the same
 * object.
 */
const opening = (): DocumentOpening => ({
  link: LINK,
  title: CERTIFICATE,
  description: CERTIFICATE,
});
const storeFor = (of: DocumentOpening) => new DocumentDownload(documentEntity(of), documents);

/** Until the store's download has ended one way or the other, however long a loaded machine takes. */
async function downloadEnded(store: DocumentDownload) {
  // Lets the fake settle first, then looks at the snapshot, and goes round again while the
  // download is pending.
  do await files.idle(10);
  while (['waiting', 'retrying'].includes(store.getSnapshot().kind));
}

describe('a viewer’s document download', () => {
  it('downloads once however often it is started, and notifies only while subscribed', async () => {
    const release = files.hold();
    const store = storeFor(opening());
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.start();
    store.start();
    // Unsubscribed while the body is still held back, so the end of the download must not reach
    // the listener. As it expects no call at all, the two starts before this must not notify
    // either.
    unsubscribe();

    release();
    await downloadEnded(store);

    expect(files.downloads).toHaveLength(1);
    expect(store.entity.filePath).toBe(FILE);
    expect(store.getSnapshot()).toEqual({ kind: 'showing', filePath: FILE, download: 1 });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the download started at the tap', () => {
  it('is taken over by the viewer of its opening, which starts none of its own', async () => {
    const tapped = opening();
    documents.open(tapped);

    const store = storeFor(tapped);
    const listener = jest.fn();
    store.subscribe(listener);
    store.start();
    await downloadEnded(store);

    expect(files.downloads).toHaveLength(1);
    expect(store.getSnapshot()).toEqual({ kind: 'showing', filePath: FILE, download: 1 });
    // Cutting off the directory and its slash leaves the bare file name. The viewer's entity is
    // filled even though the tap started the download.
    expect([store.entity.fileName, store.entity.filePath]).toEqual([
      FILE.slice(DOCS.length + 1),
      FILE,
    ]);
    // The viewer joined a download already under way and still hears about its end.
    expect(listener).toHaveBeenCalled();
  });

  it('fails into the viewer’s retry, which downloads afresh', async () => {
    // The first request, made at the tap, fails; the retry gets the second answer.
    files.answer = (_url, call) =>
      call === 1 ? { kind: 'no-network' } : { kind: 'response', status: 200, body: '%PDF-1.7\n' };
    const tapped = opening();
    documents.open(tapped);
    const store = storeFor(tapped);
    store.subscribe(jest.fn());
    store.start();
    await downloadEnded(store);
    const failure = { cause: { kind: 'no-connection' }, tries: 1 };
    expect(store.getSnapshot()).toEqual({ kind: 'failed', failure });

    store.retry();
    // The failure stays what is known while the retry runs.
    expect(store.getSnapshot()).toEqual({ kind: 'retrying', failure });
    await downloadEnded(store);
    expect(files.downloads).toHaveLength(2);
    // `download` is 2 because the failed attempt counts too.
    expect(store.getSnapshot()).toEqual({ kind: 'showing', filePath: FILE, download: 2 });
  });

  // The tap makes one request, which the first viewer takes over although its opening is a
  // separate, equal object. Nothing is left for the second viewer, so it makes its own: two in
  // total, not one or three.
  it('belongs to one viewer only: another viewer of the same link downloads for itself', async () => {
    documents.open(opening());
    storeFor(opening()).start();
    const store = storeFor(opening());
    store.start();
    await downloadEnded(store);
    expect(files.downloads).toHaveLength(2);
  });
});

describe('a failed download', () => {
  const html = { kind: 'response', status: 200, body: '<html>', contentType: 'text/html' } as const;

  it('counts the tries, says why each time, and shows the document once one works', async () => {
    // Requests 1 and 2 are answered with 503 and the third succeeds.
    files.answer = (_url, call) =>
      call < 3
        ? { kind: 'response', status: 503, body: 'Bận' }
        : { kind: 'response', status: 200, body: '%PDF-1.7' };
    const store = storeFor(opening());
    store.start();
    await downloadEnded(store);
    const busy = { cause: { kind: 'server-error', status: 503 }, tries: 1 };
    expect(store.getSnapshot()).toEqual({ kind: 'failed', failure: busy });

    // Two retries in a row start one download: `tries` goes to 2, not 3, and the request total
    // below ends at 3.
    store.retry();
    store.retry();
    await downloadEnded(store);
    expect(store.getSnapshot()).toEqual({ kind: 'failed', failure: { ...busy, tries: 2 } });

    store.retry();
    await downloadEnded(store);
    expect(files.downloads).toHaveLength(3);
    expect(store.getSnapshot()).toEqual({ kind: 'showing', filePath: FILE, download: 3 });

    // The view could not read that file: a failure of the third try.
    store.fileUnreadable();
    expect(store.getSnapshot()).toEqual({
      kind: 'failed',
      failure: { cause: { kind: 'not-a-pdf' }, tries: 3 },
    });
  });

  // An HTML page with status 200 is judged a login page, a cause for which `retry` does nothing.
  it('is not retried when another download can only fail the same way', async () => {
    files.answer = () => html;
    const store = storeFor(opening());
    store.start();
    await downloadEnded(store);
    const failed = store.getSnapshot();
    expect(failed).toEqual({
      kind: 'failed',
      failure: { cause: { kind: 'login-page' }, tries: 1 },
    });

    store.retry();
    await downloadEnded(store);
    // `toBe` asks for the same snapshot object, so the refused retry must not even publish an
    // equal new one.
    expect(store.getSnapshot()).toBe(failed);
    expect(files.downloads).toHaveLength(1);
  });
});
