import { DOCS, FakeDocumentFiles } from '@/tests/unit/fakes/fake_document_files';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { documentEntity, type DocumentOpening } from './document_opening';
import { DocumentDownload } from './download_store';
import { startDocumentDownload } from './early_downloads';

captureDebugLog();

const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const FILE = `${DOCS}/pdf_7dc79419a1adc197e7a2082308855e76.pdf`;
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';

let files = new FakeDocumentFiles();
beforeEach(() => {
  files = new FakeDocumentFiles();
});

const opening = (): DocumentOpening => ({
  link: LINK,
  title: CERTIFICATE,
  description: CERTIFICATE,
});
const storeFor = (of: DocumentOpening) => new DocumentDownload(documentEntity(of), of, files);

/** Until the store's download has ended one way or the other, however long a loaded machine takes. */
async function downloadEnded(store: DocumentDownload) {
  do await files.idle(10);
  while (store.getSnapshot().kind === 'waiting');
}

describe('a viewer’s document download', () => {
  it('downloads once however often it is started, and notifies only while subscribed', async () => {
    const release = files.hold();
    const store = storeFor(opening());
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.start();
    store.start();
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
    startDocumentDownload(tapped, files);
    startDocumentDownload(tapped, files);

    const store = storeFor(tapped);
    const listener = jest.fn();
    store.subscribe(listener);
    store.start();
    await downloadEnded(store);

    expect(files.downloads).toHaveLength(1);
    expect(store.getSnapshot()).toEqual({ kind: 'showing', filePath: FILE, download: 1 });
    expect([store.entity.fileName, store.entity.filePath]).toEqual([
      FILE.slice(DOCS.length + 1),
      FILE,
    ]);
    expect(listener).toHaveBeenCalled();
  });

  it('fails into the viewer’s retry, which downloads afresh', async () => {
    files.answer = (_url, call) =>
      call === 1 ? { kind: 'no-network' } : { kind: 'response', status: 200, body: '%PDF-1.7\n' };
    const tapped = opening();
    startDocumentDownload(tapped, files);
    const store = storeFor(tapped);
    store.subscribe(jest.fn());
    store.start();
    await downloadEnded(store);
    expect(store.getSnapshot()).toEqual({ kind: 'failed' });

    store.retry();
    await downloadEnded(store);
    expect(files.downloads).toHaveLength(2);
    expect(store.getSnapshot()).toEqual({ kind: 'showing', filePath: FILE, download: 2 });
  });

  it('belongs to its opening only: another viewer of the same link downloads for itself', async () => {
    startDocumentDownload(opening(), files);
    const store = storeFor(opening());
    store.start();
    await downloadEnded(store);
    expect(files.downloads).toHaveLength(2);
  });
});
