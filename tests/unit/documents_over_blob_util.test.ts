/*
 * The download of a document on the phones, from the viewer's download down to
 * react-native-blob-util's own JavaScript, with only the library's native module faked: what
 * reaches the documents directory for each kind of answer.
 */
import type * as PdfController from '../../src/controllers/pdf_controller';
import { ViewEntity } from '../../src/entities/view_entity';
import { blobUtilNative, type NativeAnswer } from './fakes/fake_blob_util_native';
import { captureDebugLog } from './support/debug_log_capture';

jest.unmock('react-native-blob-util');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('@/tests/unit/fakes/fake_blob_util_native').turboModuleRegistryWithBlobUtil(),
);

// Loaded after the fake is in place, so the library finds its native module at import.
const { createFileOfPdfUrl } = jest.requireActual<typeof PdfController>(
  '../../src/controllers/pdf_controller',
);
const log = captureDebugLog();
const native = blobUtilNative;
const DOCS = '/data/user/0/vn.ternavo.online/files';
const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const FINAL = `${DOCS}/pdf_7dc79419a1adc197e7a2082308855e76.pdf`;
const EARLIER = Uint8Array.from('%PDF-1.7 the earlier copy', (char) => char.charCodeAt(0));
const STALL_MS = 30_000;
const LIMITS = { stallTimeoutMs: STALL_MS, maxBytes: 100 * 1024 * 1024 };

beforeEach(() => {
  native.reset();
  native.files.set(FINAL, EARLIER);
});

const html = (status: number, contentType: string): NativeAnswer => ({
  kind: 'response',
  status,
  headers: { 'Content-Type': contentType },
  chunks: ['<!doctype html><title>Đăng nhập</title>'],
});

describe('an answer that is no PDF', () => {
  it.each<[string, NativeAnswer, string]>([
    [
      'an empty body',
      { kind: 'response', status: 200, headers: { 'Content-Type': 'application/pdf' }, chunks: [] },
      'NotAPdfDocument: the answer has an empty body',
    ],
    [
      'a login page',
      html(200, 'text/html; charset=utf-8'),
      'NotAPdfDocument: the answer is no PDF document (text/html; charset=utf-8, 39 bytes)',
    ],
    [
      'HTML served as a PDF',
      html(200, 'application/pdf'),
      'NotAPdfDocument: the answer is no PDF document (application/pdf, 39 bytes)',
    ],
  ])(
    '(%s) is checked before the move and leaves the earlier copy',
    async (_label, answer, line) => {
      native.answer = () => answer;
      const entity = new ViewEntity({ link: LINK });

      await expect(createFileOfPdfUrl(entity, undefined, LIMITS)).rejects.toThrow();

      expect(log.slice(-1)).toEqual([line]);
      expect(native.calls).not.toContain('mv');
      expect(Object.fromEntries(native.files)).toEqual({ [FINAL]: EARLIER });
      expect(entity.filePath).toBe('');
    },
  );
});

it('a PDF replaces the earlier copy', async () => {
  const entity = new ViewEntity({ link: LINK });
  await expect(createFileOfPdfUrl(entity, undefined, LIMITS)).resolves.toBe(entity);
  expect(native.text(FINAL)).toBe('%PDF-1.7 document');
  expect([...native.files.keys()]).toEqual([FINAL]);
});

describe('a stalled download', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is cancelled after the time-out, its temporary file removed', async () => {
    native.answer = () => ({ kind: 'stall', chunks: ['%PDF-1.7 the first bytes'] });
    const outcome = createFileOfPdfUrl(new ViewEntity({ link: LINK }), undefined, LIMITS).then(
      () => 'stored',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(STALL_MS + 1_000);

    await expect(outcome).resolves.toBe('failed');
    expect(native.cancelled).toHaveLength(1);
    expect(log.slice(-1)).toEqual([
      'DownloadStalled: download timed out: no data for 30 s, cancelled',
    ]);
    expect(Object.fromEntries(native.files)).toEqual({ [FINAL]: EARLIER });
  });
});

describe('a document over the size cap', () => {
  const CAP = 4096;
  const filler = '%'.padEnd(512, '.');

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, NativeAnswer, string]>([
    [
      'declared by its Content-Length',
      {
        kind: 'response',
        status: 200,
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(CAP * 1024) },
        chunks: ['%PDF-1.7 ', filler, filler],
        gapMs: 100,
      },
      'DocumentTooLarge: the answer declares 4194304 bytes, over the limit of 4096 bytes, not downloaded',
    ],
    [
      'an endless PDF body, its progress reported all along',
      {
        kind: 'endless',
        headers: { 'Content-Type': 'application/pdf' },
        chunk: filler,
        gapMs: 250,
      },
      'DocumentTooLarge: the body grew past the limit of 4096 bytes, not stored',
    ],
  ])(
    '(%s) fails, its temporary file removed, the earlier copy kept',
    async (_label, answer, line) => {
      native.answer = () => answer;
      const entity = new ViewEntity({ link: LINK });
      const outcome = createFileOfPdfUrl(entity, undefined, { ...LIMITS, maxBytes: CAP }).then(
        () => 'stored',
        () => 'failed',
      );
      await jest.advanceTimersByTimeAsync(STALL_MS * 2);

      await expect(outcome).resolves.toBe('failed');
      expect(log.slice(-1)).toEqual([line]);
      expect(native.cancelled).toHaveLength(1);
      expect(native.calls).not.toContain('mv');
      expect(Object.fromEntries(native.files)).toEqual({ [FINAL]: EARLIER });
      expect(entity.filePath).toBe('');
    },
  );
});
