/*
 * Runs `downloadDocument` against an in-memory fake of the phone's file and network layer and
 * checks four things after a run: the captured log, the entity's fields, the files left, and the
 * requests made. Most setups put an earlier copy under the document's name first, so a success has
 * to replace it and a failure has to leave it alone. The later groups start downloads of one link
 * together, or make a single file operation fail, to pin which copy stands and which temporary
 * files go. Log assertions compare the whole array, so the shared `log` must be empty when a test
 * begins.
 */
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { DOCS, FakeDocumentFiles, type FakeAnswer } from '@/tests/unit/fakes/fake_document_files';
import { ViewEntity } from '../entities/view_entity';
import { downloadDocument } from './download';
import type { DownloadFailureCause } from './failure_cause';

/**
 * One array for the whole file: the tests hold this same reference, so it has to be emptied in
 * place between them, not swapped for a new one.
 */
const log = captureDebugLog();

const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
// md5 of LINK, from an independent implementation (Node's crypto).
const NAME = 'pdf_7dc79419a1adc197e7a2082308855e76.pdf';
/**
 * The path the production code must arrive at by itself from LINK; a change to the naming scheme
 * breaks nearly every assertion below.
 */
const FINAL = `${DOCS}/${NAME}`;
const START = 'Start download file from internet!';
/**
 * Deliberately no PDF text: the stored copy is never inspected, just replaced or kept, and it
 * can't be mistaken for a downloaded body.
 */
const PREVIOUS = 'previous good copy';
const NOT_FOUND: DownloadFailureCause = { kind: 'not-found' };
const NO_CONNECTION: DownloadFailureCause = { kind: 'no-connection' };
const NOT_A_PDF: DownloadFailureCause = { kind: 'not-a-pdf' };
const LOGIN_PAGE: DownloadFailureCause = { kind: 'login-page' };
const STALLED: DownloadFailureCause = { kind: 'stalled' };
const LOCAL: DownloadFailureCause = { kind: 'local-failure' };
const serverError = (status: number): DownloadFailureCause => ({ kind: 'server-error', status });

function certificate(link: string = LINK): ViewEntity {
  return new ViewEntity({ link, title: 'Giấy chứng nhận bảo hiểm' });
}

/**
 * Seeds the final path with the earlier copy and gives the same answer to every request. Tests
 * that need a different answer per call overwrite `files.answer` afterwards.
 */
function filesWith(answer: FakeAnswer): FakeDocumentFiles {
  const files = new FakeDocumentFiles();
  files.files.set(FINAL, PREVIOUS);
  files.answer = () => answer;
  return files;
}

describe('downloadDocument stores a good answer', () => {
  // The second row puts two bytes, CR and LF, before the header: the check looks for the header
  // within the first bytes, not strictly at offset 0.
  it.each<[string, string]>([
    ['a PDF body', '%PDF-1.7 certificate bytes'],
    ['a PDF header after a few bytes', '\r\n%PDF-1.4 certificate bytes'],
  ])('%s', async (_label, body) => {
    const files = filesWith({ kind: 'response', status: 200, body });
    const entity = certificate();

    // `toBe` asks for the very same object: the caller's entity is filled in place, not copied.
    await expect(downloadDocument(entity, files)).resolves.toBe(entity);

    // The path is logged once the answer has passed its checks but before the file is moved, so
    // these lines alone don't prove that anything was stored.
    expect(log).toEqual([START, 'Download files', FINAL]);
    expect([entity.fileName, entity.filePath]).toEqual([NAME, FINAL]);
    expect(entity.title).toBe('Giấy chứng nhận bảo hiểm');
    // Equality over the whole snapshot shows two things at once: the earlier copy was replaced,
    // and no temporary file remains beside it.
    expect(files.snapshot()).toEqual({ [FINAL]: body });
    // No limits are passed, so the phone defaults must reach the platform call: 30,000 ms and
    // 104,857,600 bytes.
    expect(files.downloads).toEqual([
      {
        url: LINK,
        path: expect.stringMatching(/\.part$/),
        stallMs: 30_000,
        maxBytes: 100 * 1024 * 1024,
      },
    ]);
    // The final path is excluded, not the temporary one, because the exclusion runs after the
    // move.
    expect(files.excludedFromBackup).toEqual([FINAL]);
    // The temporary file sits beside the final one and starts with its full name plus a dot. The
    // sweep for leftovers relies on such names to tell which document a partial file belongs to.
    expect(files.downloads[0]?.path.startsWith(`${FINAL}.`)).toBe(true);
  });

  // 299 is the upper edge of the success range; 199 and 304 in the failure table below lie outside
  // it.
  it.each([201, 204, 299])('takes status %i as success', async (status) => {
    const files = filesWith({ kind: 'response', status, body: '%PDF-x' });
    await downloadDocument(certificate(), files);
    expect(files.snapshot()).toEqual({ [FINAL]: '%PDF-x' });
  });
});

describe('downloadDocument fails without touching the stored copy', () => {
  // Columns: label, link, answer, the one failure line in the log, the number of requests, and the
  // cause handed to the viewer. Rows with 0 requests are refused by `checkDownloadLink`, which
  // runs before the directory is even asked for. Sizes in the expected lines are the fake's string
  // lengths, not UTF-8 bytes: the login page is 6 + 9 + 7 = 22 characters, and the HTML served as
  // a PDF is 6 + 2000 + 5 + 7 = 2018, with its `%PDF-` far too late to count as a header.
  it.each<[string, string, FakeAnswer, string, number, DownloadFailureCause]>([
    [
      'a 404 error page',
      LINK,
      { kind: 'response', status: 404, body: '<html>Không tìm thấy</html>' },
      'Error: HTTP status 404',
      1,
      NOT_FOUND,
    ],
    [
      'a 500 error page',
      LINK,
      { kind: 'response', status: 500, body: '<html>Lỗi</html>' },
      'Error: HTTP status 500',
      1,
      serverError(500),
    ],
    [
      'a 304 without a body of its own',
      LINK,
      { kind: 'response', status: 304, body: '' },
      'Error: HTTP status 304',
      1,
      serverError(304),
    ],
    [
      'a 1xx interim status',
      LINK,
      { kind: 'response', status: 199, body: '' },
      'Error: HTTP status 199',
      1,
      serverError(199),
    ],
    [
      'status 0, no HTTP answer at all',
      LINK,
      { kind: 'response', status: 0, body: '' },
      'Error: HTTP status 0',
      1,
      NO_CONNECTION,
    ],
    [
      'an empty body',
      LINK,
      { kind: 'response', status: 200, body: '' },
      'NotAPdfDocument: the answer has an empty body',
      1,
      NOT_A_PDF,
    ],
    [
      'a login page (HTML with status 200)',
      LINK,
      { kind: 'response', status: 200, body: '<html>Đăng nhập</html>', contentType: 'text/html' },
      'NotAPdfDocument: the answer is no PDF document (text/html, 22 bytes)',
      1,
      LOGIN_PAGE,
    ],
    [
      'HTML served as a PDF',
      LINK,
      { kind: 'response', status: 200, body: `<html>${'x'.repeat(2000)}%PDF-</html>` },
      'NotAPdfDocument: the answer is no PDF document (application/pdf, 2018 bytes)',
      1,
      LOGIN_PAGE,
    ],
    [
      'a body without a content type',
      LINK,
      { kind: 'response', status: 200, body: 'plain', contentType: null },
      'NotAPdfDocument: the answer is no PDF document (no content type, 5 bytes)',
      1,
      NOT_A_PDF,
    ],
    [
      'a download that stalls',
      LINK,
      { kind: 'stalled', partialBody: '%PDF-1.7 half' },
      'DownloadStalled: download timed out: no data for 30 s, cancelled',
      1,
      STALLED,
    ],
    [
      'no network',
      LINK,
      { kind: 'no-network' },
      'Error: Unable to resolve host: No address associated with hostname',
      1,
      NO_CONNECTION,
    ],
    [
      'a connection broken mid-body',
      LINK,
      { kind: 'broken-body', partialBody: '%PDF-1.7 half' },
      'Error: Download interrupted.',
      1,
      NO_CONNECTION,
    ],
    [
      'a write failure',
      LINK,
      { kind: 'write-failure', partialBody: '%PDF-1.7 half' },
      'Error: ENOSPC: no space left on device',
      1,
      NO_CONNECTION,
    ],
    [
      'a link that is no URI',
      'not a uri',
      { kind: 'response', status: 200, body: 'x' },
      'Error: Invalid document URI: not a uri',
      0,
      LOCAL,
    ],
    [
      'a link without a host',
      'https:///xem-giay-chung-nhan',
      { kind: 'response', status: 200, body: 'x' },
      'Error: Invalid document URI: https:///xem-giay-chung-nhan',
      0,
      LOCAL,
    ],
    [
      'a local-file link',
      'file:///data/user/0/vn.ternavo.online/files/xem-giay-chung-nhan',
      { kind: 'response', status: 200, body: 'x' },
      'Error: Invalid document URI: file:///data/user/0/vn.ternavo.online/files/xem-giay-chung-nhan',
      0,
      LOCAL,
    ],
    [
      'a local-file link with a host',
      'file://localhost/data/user/0/vn.ternavo.online/files/xem-giay-chung-nhan',
      { kind: 'response', status: 200, body: 'x' },
      'Error: Invalid document URI: file://localhost/data/user/0/vn.ternavo.online/files/xem-giay-chung-nhan',
      0,
      LOCAL,
    ],
    [
      'an ftp link',
      'ftp://portal.example.vn/xem-giay-chung-nhan',
      { kind: 'response', status: 200, body: 'x' },
      'Error: Invalid document URI: ftp://portal.example.vn/xem-giay-chung-nhan',
      0,
      LOCAL,
    ],
    [
      'a link with malformed percent-encoding',
      'https://portal.example.vn/xem-giay-chung-nhan?id=%zz',
      { kind: 'response', status: 200, body: 'x' },
      'Error: Invalid document URI: https://portal.example.vn/xem-giay-chung-nhan?id=%zz',
      0,
      LOCAL,
    ],
  ])('%s', async (_label, link, answer, failureLine, requests, cause) => {
    const files = filesWith(answer);
    const entity = certificate(link);

    // Kept as one promise so that both assertions below look at the same run; a second call would
    // double the log lines and the requests.
    const rejected = downloadDocument(entity, files);
    // Cuts the error's name off the log line at the first ": ", so "Error: HTTP status 404" leaves
    // "HTTP status 404". Later colons stay, as in "download timed out: no data for 30 s,
    // cancelled". The rejection must therefore carry the underlying failure's message.
    await expect(rejected).rejects.toThrow(failureLine.slice(failureLine.indexOf(': ') + 2));
    // Why, for the viewer to tell the customer.
    await expect(rejected).rejects.toMatchObject({ failureCause: cause });

    // Exactly two lines: a refused answer never gets as far as "Download files", and removing the
    // temporary file adds no line when it works.
    expect(log).toEqual([START, failureLine]);
    // Both fields are assigned after the move, so a viewer can't pick up a path from a failed run.
    expect([entity.fileName, entity.filePath]).toEqual(['', '']);
    // The earlier copy is intact and no partial file is left.
    expect(files.snapshot()).toEqual({ [FINAL]: PREVIOUS });
    // The count separates links refused up front (0) from answers that were fetched and then
    // refused (1). It also shows that a failure is not retried here.
    expect(files.downloads).toHaveLength(requests);
  });

  // The failure comes before a temporary path is taken, so there is nothing to clean up. A plain
  // error from outside the transfer is wrapped as a local failure.
  it('fails when the documents directory is unavailable, before any request', async () => {
    const files = filesWith({ kind: 'response', status: 200, body: 'x' });
    files.directory = null;
    const entity = certificate();

    await expect(downloadDocument(entity, files)).rejects.toMatchObject({
      message: 'Unable to get application documents directory',
      failureCause: LOCAL,
    });

    expect(log).toEqual([START, 'Error: Unable to get application documents directory']);
    expect(entity.filePath).toBe('');
    expect(files.downloads).toEqual([]);
  });

  // Reading `entity.link` throws inside the `try`, after the start line is written, so even this
  // misuse is logged and rejects instead of escaping unrecorded. No turn has begun yet, which is
  // why the `finally` block must cope with a null one.
  it('fails for an entity without a link, after the first line', async () => {
    const files = filesWith({ kind: 'response', status: 200, body: 'x' });
    await expect(downloadDocument(new ViewEntity(), files)).rejects.toThrow('link read');
    expect(log).toEqual([START, 'Error: ViewEntity.link read before it was set']);
  });

  // The fake delivers the complete body, so the refusal has to come from `checkArrival`. The body
  // has 26 characters and the cap is 25; 26 > 25 is refused although the status and the PDF header
  // are fine.
  it('refuses a body over the size cap that the platform let through', async () => {
    const body = '%PDF-1.7 certificate bytes';
    const files = filesWith({ kind: 'response', status: 200, body });
    const entity = certificate();

    await expect(
      downloadDocument(entity, files, { stallTimeoutMs: 30_000, maxBytes: body.length - 1 }),
    ).rejects.toMatchObject({
      message: 'the body grew past the limit of 25 bytes, not stored',
      failureCause: { kind: 'too-large', capBytes: 25 },
    });

    expect(log).toEqual([
      START,
      'DocumentTooLarge: the body grew past the limit of 25 bytes, not stored',
    ]);
    expect(entity.filePath).toBe('');
    expect(files.snapshot()).toEqual({ [FINAL]: PREVIOUS });
  });

  // The cap is inclusive: 26 > 26 is false, so the body is kept. Together with the test above this
  // pins the comparison from both sides.
  it('stores a body exactly at the size cap', async () => {
    const body = '%PDF-1.7 certificate bytes';
    const files = filesWith({ kind: 'response', status: 200, body });

    await downloadDocument(certificate(), files, { stallTimeoutMs: 30_000, maxBytes: body.length });

    expect(files.snapshot()).toEqual({ [FINAL]: body });
  });

  it('fails when the finished file cannot be moved into place, and removes it', async () => {
    const files = filesWith({ kind: 'response', status: 200, body: '%PDF-new' });
    // Replaces the method on this one fake, so the transfer itself still works and the run fails
    // at the move.
    jest.spyOn(files, 'replaceFile').mockRejectedValue(new Error('mv failed for unknown reasons'));
    const entity = certificate();

    await expect(downloadDocument(entity, files)).rejects.toThrow('mv failed');

    // The two success lines come first because they are written before the move; the failure line
    // then follows them.
    expect(log).toEqual([START, 'Download files', FINAL, 'Error: mv failed for unknown reasons']);
    expect(entity.filePath).toBe('');
    // The temporary path is forgotten only after a successful move, so the failure branch still
    // knows it and can remove the finished but unplaced file.
    expect(files.snapshot()).toEqual({ [FINAL]: PREVIOUS });
  });

  // Cleanup has its own failure here. It must be logged and swallowed, otherwise the EBUSY error
  // would hide the ENOSPC one that the caller needs.
  it('still reports the original failure when the leftover cannot be removed', async () => {
    const files = filesWith({ kind: 'write-failure', partialBody: '%PDF-1.7 half' });
    jest.spyOn(files, 'removeFile').mockRejectedValue(new Error('EBUSY: resource busy'));
    const entity = certificate();

    await expect(downloadDocument(entity, files)).rejects.toThrow('ENOSPC');

    expect(log).toEqual([
      START,
      'Error: ENOSPC: no space left on device',
      'Error: EBUSY: resource busy',
    ]);
    // Shows that the removal was attempted on the path the request wrote to, even though it
    // failed.
    expect(files.removeFile).toHaveBeenCalledWith(files.downloads[0]?.path);
    expect(entity.filePath).toBe('');
    // Reads the one entry instead of the whole snapshot, since the temporary file that couldn't be
    // removed is still there.
    expect(files.files.get(FINAL)).toBe(PREVIOUS);
  });
});

// The digest is taken over the link exactly as given: scheme, query and letter case each change
// the name. Normalizing links before hashing would break these rows and orphan files stored under
// the old names.
describe('file names', () => {
  // Digests from an independent implementation (Node's crypto) over the links' UTF-8 bytes.
  it.each<[string, string, string]>([
    ['a certificate', LINK, '7dc79419a1adc197e7a2082308855e76'],
    [
      'a plain http link',
      'http://portal.example.vn/mobile/xem-giay-chung-nhan?id=1',
      'bff899e1e53385fb970227a850e9cf29',
    ],
    [
      'another query',
      'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=2',
      'def4bc04948dcbb8b6e0b55ba7c3ef09',
    ],
    [
      'other letter case',
      'https://portal.example.vn/mobile/Xem-giay-chung-nhan?id=1',
      '0309e600d3f81caa57a1299328a49003',
    ],
    [
      'Vietnamese letters',
      'https://portal.example.vn/shared/file/viewer?file=Điều-khoản.pdf',
      '0d124e5c4da4d16078e6f2f9b97608f9',
    ],
  ])('%s', async (_label, link, digest) => {
    const files = new FakeDocumentFiles();
    const entity = certificate(link);
    await downloadDocument(entity, files);
    expect(entity.fileName).toBe(`pdf_${digest}.pdf`);
    // 4 characters for "pdf_", 32 hex digits and 4 for ".pdf" make 40.
    expect(entity.fileName).toHaveLength(40);
    expect(entity.filePath).toBe(`${DOCS}/pdf_${digest}.pdf`);
  });
});

describe('repeated downloads of one link', () => {
  // `call` counts requests from 1, so each stored body says which request produced it.
  const versions = (_url: string, call: number): FakeAnswer => ({
    kind: 'response',
    status: 200,
    body: `%PDF-1.7 version ${call} of the certificate, complete`,
  });

  it('download again each time and overwrite the file under the same name', async () => {
    const files = new FakeDocumentFiles();
    files.answer = versions;
    const first = await downloadDocument(certificate(), files);
    // Starts after the first has finished. An existing file is no reason to skip the request,
    // since the document behind a link may have changed.
    const second = await downloadDocument(certificate(), files);

    expect(first.filePath).toBe(second.filePath);
    expect(files.downloads).toHaveLength(2);
    expect(files.snapshot()).toEqual({
      [FINAL]: '%PDF-1.7 version 2 of the certificate, complete',
    });
  });

  it('leave one complete file when they overlap', async () => {
    const files = new FakeDocumentFiles();
    files.answer = versions;
    const entities = [certificate(), certificate()];

    // `map` calls both before either can continue past its first `await`, so they really overlap
    // and their turns are taken in array order.
    await Promise.all(entities.map((entity) => downloadDocument(entity, files)));

    expect(entities.map((entity) => entity.filePath)).toEqual([FINAL, FINAL]);
    const [first, second] = files.downloads;
    // With a shared temporary path the two bodies would be written into each other.
    expect(first?.path).not.toBe(second?.path);
    expect(Object.keys(files.snapshot())).toEqual([FINAL]);
    // Accepts either version and asks for a whole one: the anchors reject a cut or mixed body.
    // Which version must win is pinned by the next group.
    expect(files.files.get(FINAL)).toMatch(/^%PDF-1.7 version [12] of the certificate, complete$/);
  });
});

/** The download started first gets the long body and finishes last. */
const firstIsSlow = (_url: string, call: number): FakeAnswer => ({
  kind: 'response',
  status: 200,
  body: call === 1 ? `%PDF-1.7 older ${'x'.repeat(400)}` : '%PDF-1.7 newer',
});

describe('overlapping downloads of one link', () => {
  it('store the copy of the one started last, even when it finishes first', async () => {
    // `filesWith` is used for its earlier copy; the no-network answer is replaced on the next line
    // before any request.
    const files = filesWith({ kind: 'no-network' });
    files.answer = firstIsSlow;
    const [older, newer] = [certificate(), certificate()];
    const finished: string[] = [];
    // Records a name when that download has fully resolved, including its move and its cleanup.
    const track = (name: string, entity: ViewEntity) =>
      downloadDocument(entity, files).then(() => void finished.push(name));

    await Promise.all([track('older', older), track('newer', newer)]);

    // Guards the premise: unless the older one really finishes last, the next assertion would pass
    // without testing the ordering.
    expect(finished).toEqual(['newer', 'older']);
    expect(files.snapshot()).toEqual({ [FINAL]: '%PDF-1.7 newer' });
    // Both viewers show the stored copy; the older body is gone with its temporary file.
    expect([older.filePath, newer.filePath]).toEqual([FINAL, FINAL]);
    // A single entry, because the outranked download stores nothing and so skips the backup
    // exclusion.
    expect(files.excludedFromBackup).toEqual([FINAL]);
  });

  // Starting later is not enough to outrank: the 404 fails before `turn.replace`, so the older
  // download still finds no newer copy stored and may move its own into place.
  it('let an earlier one store its copy when the later one fails', async () => {
    const files = filesWith({ kind: 'no-network' });
    files.answer = (url, call) =>
      call === 1 ? firstIsSlow(url, call) : { kind: 'response', status: 404, body: 'x' };
    const [older, newer] = [certificate(), certificate()];

    // `allSettled` waits for both; `Promise.all` would reject at the 404 while the slow download
    // was still running.
    const outcomes = await Promise.allSettled([
      downloadDocument(older, files),
      downloadDocument(newer, files),
    ]);

    expect(outcomes.map(({ status }) => status)).toEqual(['fulfilled', 'rejected']);
    expect(files.files.get(FINAL)).toMatch(/^%PDF-1.7 older x+$/);
    expect(Object.keys(files.snapshot())).toEqual([FINAL]);
  });
});

describe('temporary files', () => {
  // The killed files are not in this process's set of running temporary paths, so the sweep takes
  // them for leftovers. The one belonging to another document must stay, as it doesn't start with
  // this document's name.
  it('of downloads the app did not live to finish are removed at the next download', async () => {
    const files = filesWith({ kind: 'response', status: 200, body: '%PDF-1.7 new' });
    const OTHER = `${DOCS}/pdf_00000000000000000000000000000000.pdf`;
    files.files.set(`${FINAL}.killed-1.part`, '%PDF-1.7 ha');
    files.files.set(`${FINAL}.killed-1.head.part`, '%PDF');
    files.files.set(`${OTHER}.running-elsewhere.part`, 'another document');

    await downloadDocument(certificate(), files);

    expect(files.snapshot()).toEqual({
      [FINAL]: '%PDF-1.7 new',
      [`${OTHER}.running-elsewhere.part`]: 'another document',
    });
  });

  it('of a running download are left alone by an overlapping one', async () => {
    const files = new FakeDocumentFiles();
    const release = files.hold();
    const first = downloadDocument(certificate(), files);
    // Gives the first download time to get to its held request, so that the second one's sweep
    // meets its temporary file.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = downloadDocument(certificate(), files);
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();

    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect(Object.keys(files.snapshot())).toEqual([FINAL]);
  });

  // The same rule as above, but waiting on the fake's idle state instead of a timer, and looking
  // at the file between the steps.
  it('of a download still writing survive a second download’s sweep, and both store', async () => {
    const files = new FakeDocumentFiles();
    const release = files.hold();
    const first = downloadDocument(certificate(), files);
    // Held at its body: nothing else under way.
    await files.idle();
    const firstPart = files.downloads[0]?.path ?? '';
    // The entry exists though nothing has been written yet; a removed file would read as
    // undefined.
    expect(files.files.get(firstPart)).toBe('');

    const second = downloadDocument(certificate(), files);
    // Parked too: it has listed the directory and swept it, and started its own request.
    await files.idle();
    // The second request is made after the sweep has been awaited, so two requests prove that the
    // sweep is over when the file is checked again.
    expect(files.downloads).toHaveLength(2);
    expect(files.files.get(firstPart)).toBe('');
    release();

    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect(files.snapshot()).toEqual({ [FINAL]: '%PDF-1.7 document' });
  });
});

describe('a temporary file that could not be removed', () => {
  // Returns the spy so that the test can restore working removal before the next download.
  const removalFails = (files: FakeDocumentFiles) =>
    jest.spyOn(files, 'removeFile').mockRejectedValue(new Error('EBUSY: resource busy'));

  // Each row leaves exactly one temporary file behind, by one of the two paths that call
  // `removeLeftover`: the failure branch, and the branch for a copy that was outranked.
  it.each<[string, (files: FakeDocumentFiles) => Promise<unknown>]>([
    [
      'after a failed download',
      async (files) => {
        files.answer = () => ({ kind: 'write-failure', partialBody: '%PDF-1.7 half' });
        // The rejection is expected and of no interest here; what counts is the file left behind.
        await downloadDocument(certificate(), files).catch(() => {});
      },
    ],
    [
      'after a download whose copy a later-started one outranked',
      async (files) => {
        files.answer = firstIsSlow;
        await Promise.all([
          downloadDocument(certificate(), files),
          downloadDocument(certificate(), files),
        ]);
      },
    ],
  ])('%s is a leftover that the next download removes', async (_label, leaveOne) => {
    const files = new FakeDocumentFiles();
    const removal = removalFails(files);
    await leaveOne(files);
    // Checks the setup: without one leftover at this point the final assertion would prove
    // nothing. The path was released from the running set before its removal was tried, and that
    // is what lets the next sweep take it.
    const left = Object.keys(files.snapshot()).filter((path) => path.endsWith('.part'));
    expect(left).toHaveLength(1);
    // Must come before the next download, whose sweep needs a working `removeFile`.
    removal.mockRestore();
    files.answer = () => ({ kind: 'response', status: 200, body: '%PDF-1.7 latest' });

    await downloadDocument(certificate(), files);

    expect(files.snapshot()).toEqual({ [FINAL]: '%PDF-1.7 latest' });
  });
});

describe('a failing side step costs only itself', () => {
  // The third column is the complete log. The position of the error line shows when the step runs:
  // the listing before the transfer, the backup exclusion after the file is in place.
  it.each<[string, (files: FakeDocumentFiles) => void, string[]]>([
    [
      'a directory that cannot be listed: nothing is swept',
      (files) => {
        jest.spyOn(files, 'listFiles').mockRejectedValue(new Error('EACCES: permission denied'));
      },
      [START, 'Error: EACCES: permission denied', 'Download files', FINAL],
    ],
    [
      'a document that cannot be kept out of backups',
      (files) => {
        jest
          .spyOn(files, 'excludeFromBackup')
          .mockRejectedValue(new Error('NSURLIsExcludedFromBackupKey'));
      },
      [START, 'Download files', FINAL, 'Error: NSURLIsExcludedFromBackupKey'],
    ],
  ])('%s', async (_label, breakStep, lines) => {
    const files = filesWith({ kind: 'response', status: 200, body: '%PDF-1.7 new' });
    breakStep(files);
    const entity = certificate();

    // Both steps catch their own errors, so the download still resolves and the document is stored
    // and usable.
    await expect(downloadDocument(entity, files)).resolves.toBe(entity);

    expect(log).toEqual(lines);
    expect(entity.filePath).toBe(FINAL);
    expect(files.snapshot()).toEqual({ [FINAL]: '%PDF-1.7 new' });
  });
});
