/*
 * Drives the documents service over a fake files adapter that records its downloads. Opening
 * starts a download and queues its promise under the link; taking removes the oldest promise from
 * that link's queue. The last case bypasses the queue and checks the limits and the stored path.
 */
import { DOCS, FakeDocumentFiles } from '@/tests/unit/fakes/fake_document_files';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { ViewEntity } from '../entities/view_entity';
import { DocumentsService } from './documents_service';
import { PHONE_DOWNLOAD_LIMITS } from './download_limits';

captureDebugLog();

const CERTIFICATE = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const REQUEST_FORM = 'https://portal.example.vn/mobile/xem-giay-yeu-cau-bao-hiem?id=1';
const opening = (link: string) => ({ link, title: 'Tài liệu', description: 'Tài liệu' });

describe('the downloads started at a tap', () => {
  it('wait under their link, each taken once, the oldest first', async () => {
    const files = new FakeDocumentFiles();
    const documents = new DocumentsService(files, PHONE_DOWNLOAD_LIMITS);
    documents.open(opening(CERTIFICATE));
    documents.open(opening(REQUEST_FORM));
    documents.open(opening(CERTIFICATE));

    const taken = [
      documents.takeOpened(CERTIFICATE),
      documents.takeOpened(REQUEST_FORM),
      documents.takeOpened(CERTIFICATE),
    ];

    expect(taken).not.toContain(null);
    // The set compares promises by identity, so 3 means the two taps on the certificate did not
    // share one download.
    expect(new Set(taken).size).toBe(3);
    // Both queues were emptied above, so another take gives null, not a promise already handed
    // over.
    expect([documents.takeOpened(CERTIFICATE), documents.takeOpened(REQUEST_FORM)]).toEqual([
      null,
      null,
    ]);
    const stored = await Promise.all(taken.map((download) => download ?? Promise.reject()));
    expect(stored.map((entity) => entity.link)).toEqual([CERTIFICATE, REQUEST_FORM, CERTIFICATE]);
    // Three records for three taps: taking a download starts no further one.
    expect(files.downloads.map((download) => download.url)).toEqual([
      CERTIFICATE,
      REQUEST_FORM,
      CERTIFICATE,
    ]);
  });

  it('leave nothing waiting for a link no tap opened', () => {
    const documents = new DocumentsService(new FakeDocumentFiles(), PHONE_DOWNLOAD_LIMITS);
    expect(documents.takeOpened(CERTIFICATE)).toBeNull();
  });
});

it('downloads within its own limits, over its own files', async () => {
  const files = new FakeDocumentFiles();
  const limits = { stallTimeoutMs: 1_000, maxBytes: 1_000 };
  const entity = new ViewEntity({ link: CERTIFICATE });

  await new DocumentsService(files, limits).download(entity);

  // The one-element array also rules out a second download.
  expect(files.downloads).toEqual([
    expect.objectContaining({ url: CERTIFICATE, stallMs: 1_000, maxBytes: 1_000 }),
  ]);
  // The path is read from the entity passed in, which the download fills in place.
  expect(entity.filePath).toBe(`${DOCS}/pdf_7dc79419a1adc197e7a2082308855e76.pdf`);
});
