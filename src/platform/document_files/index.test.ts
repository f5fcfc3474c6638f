/*
 * The phones' document adapter over react-native-blob-util's own JavaScript, with only the
 * library's native module faked (tests/unit/fakes/fake_blob_util_native).
 */
import { Platform } from 'react-native';

import { blobUtilNative, type NativeAnswer } from '@/tests/unit/fakes/fake_blob_util_native';
import { DocumentTooLarge, DownloadStalled } from './download_failures';

jest.unmock('react-native-blob-util');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('@/tests/unit/fakes/fake_blob_util_native').turboModuleRegistryWithBlobUtil(),
);

// Loaded after the fake is in place; the library resolves its native module lazily.
const { documentFiles } = jest.requireActual<typeof import('./index')>('./index');

const DOCS = '/data/user/0/vn.ternavo.online/files';
const PART = `${DOCS}/pdf_x.pdf.k1-1.part`;
const STALL = { stallTimeoutMs: 30_000, maxBytes: 100 * 1024 * 1024 };
const native = blobUtilNative;

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

beforeEach(() => {
  native.reset();
});

describe('downloadToFile', () => {
  it('streams one plain GET without cookies into the file and reads back only its first bytes', async () => {
    const body = `%PDF-1.7 ${'x'.repeat(3000)}`;
    native.answer = () => ({
      kind: 'response',
      status: 404,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      chunks: [body.slice(0, 1000), body.slice(1000)],
    });

    const result = await documentFiles.downloadToFile('https://h/a.pdf', PART, STALL);

    expect(native.requests).toEqual([
      {
        options: { path: PART, withoutCookies: true },
        method: 'GET',
        url: 'https://h/a.pdf',
        headers: {},
      },
    ]);
    expect({ ...result, head: text(result.head) }).toEqual({
      status: 404,
      contentType: 'text/html; charset=utf-8',
      size: body.length,
      head: body.slice(0, 1024),
    });
    // One small slice is read, never the whole file; the slice's own file is gone again.
    expect(native.calls.filter((call) => /^(slice|readFile)/.test(call))).toEqual([
      'slice 0-1024',
      'readFile base64',
    ]);
    expect([...native.files.keys()]).toEqual([PART]);
    expect(native.text(PART)).toBe(body);
  });

  it('reads nothing back from an empty body', async () => {
    native.answer = () => ({ kind: 'response', status: 200, chunks: [] });
    const result = await documentFiles.downloadToFile('https://h/a.pdf', PART, STALL);
    expect([result.size, result.head.length, result.contentType]).toEqual([0, 0, null]);
    expect(native.calls).not.toContain('slice 0-1024');
  });

  it('passes a network failure on', async () => {
    native.answer = () => ({ kind: 'no-network' });
    await expect(documentFiles.downloadToFile('https://h/a.pdf', PART, STALL)).rejects.toThrow(
      'Unable to resolve host',
    );
  });

  describe('with a stalled or slow server', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('cancels a download that receives nothing more for the time-out', async () => {
      native.answer = () => ({ kind: 'stall', chunks: ['%PDF-1.7 ha'] });
      const download = documentFiles.downloadToFile('https://h/a.pdf', PART, STALL);
      const outcome = download.then(
        () => 'stored',
        (failure: unknown) => failure,
      );

      await jest.advanceTimersByTimeAsync(29_000);
      expect(native.cancelled).toEqual([]);
      await jest.advanceTimersByTimeAsync(1_100);

      const failure = await outcome;
      expect(failure).toBeInstanceOf(DownloadStalled);
      expect(String(failure)).toBe(
        'DownloadStalled: download timed out: no data for 30 s, cancelled',
      );
      expect(native.cancelled).toHaveLength(1);
      expect(native.calls).toContain('cancelRequest');
    });

    it('lets a slow download run as long as bytes keep arriving', async () => {
      const chunks = ['%PDF-', '1.7 ', 'slow ', 'but ', 'moving'];
      native.answer = () => ({ kind: 'response', status: 200, chunks, gapMs: 20_000 });
      const download = documentFiles.downloadToFile('https://h/a.pdf', PART, STALL);

      await jest.advanceTimersByTimeAsync(5 * 20_000 + 100);

      await expect(download).resolves.toMatchObject({ status: 200, size: 24 });
      expect(native.cancelled).toEqual([]);
    });
  });
});

describe('downloadToFile with a size cap', () => {
  const CAP = 1000;
  const LIMITS = { stallTimeoutMs: 30_000, maxBytes: CAP };
  const hundred = (index: number) => `${index}`.padEnd(100, '.');
  const pdfChunks = (count: number) => [
    '%PDF-1.7 ',
    ...Array.from({ length: count }, (_, i) => hundred(i)),
  ];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs the download for a while (fake time) and tells how it ended, or that it still runs. */
  async function outcomeOf(answer: NativeAnswer): Promise<unknown> {
    native.answer = () => answer;
    let outcome: unknown = 'still running';
    documentFiles.downloadToFile('https://h/a.pdf', PART, LIMITS).then(
      (result) => (outcome = result),
      (failure: unknown) => (outcome = failure),
    );
    await jest.advanceTimersByTimeAsync(60_000);
    return outcome;
  }

  it.each<[string, NativeAnswer, string, number]>([
    [
      'a Content-Length over the cap, before any of the body is written',
      {
        kind: 'response',
        status: 200,
        headers: { 'Content-Length': String(CAP + 1) },
        chunks: pdfChunks(10),
        gapMs: 100,
      },
      'DocumentTooLarge: the answer declares 1001 bytes, over the limit of 1000 bytes, not downloaded',
      0,
    ],
    [
      'an endless body of unknown length, once its file has grown past the cap',
      { kind: 'endless', headers: {}, chunk: hundred(0), gapMs: 250 },
      'DocumentTooLarge: the body grew past the limit of 1000 bytes, not stored',
      CAP + 100,
    ],
    [
      'a body longer than its Content-Length says (a compressed answer), by the bytes reported',
      {
        kind: 'response',
        status: 200,
        headers: { 'Content-Length': '500' },
        chunks: pdfChunks(30),
        gapMs: 100,
      },
      'DocumentTooLarge: the body grew past the limit of 1000 bytes, not stored',
      CAP + 100,
    ],
  ])('cancels %s', async (_label, answer, line, mostBytesWritten) => {
    const failure = await outcomeOf(answer);

    expect(failure).toBeInstanceOf(DocumentTooLarge);
    expect(String(failure)).toBe(line);
    expect(native.cancelled).toHaveLength(1);
    expect(native.files.get(PART)?.length).toBeLessThanOrEqual(mostBytesWritten);
  });

  it.each<[string, Readonly<Record<string, string>>]>([
    ['with a Content-Length', { 'Content-Length': String(CAP) }],
    ['of unknown length', {}],
  ])('lets a body of exactly the cap through, %s', async (_label, headers) => {
    const chunks = [
      '%PDF-1.7 '.padEnd(100, '.'),
      ...Array.from({ length: 9 }, (_, i) => hundred(i)),
    ];
    const result = await outcomeOf({ kind: 'response', status: 200, headers, chunks, gapMs: 100 });
    expect(result).toMatchObject({ status: 200, size: CAP });
    expect(native.cancelled).toEqual([]);
  });
});

describe('documentsDirectory', () => {
  it.each<[string, string | undefined]>([
    ['the documents directory', DOCS],
    ['no documents directory', undefined],
    ['an empty documents directory', ''],
  ])('reports %s', async (_label, directory) => {
    native.constants.DocumentDir = directory;
    const lookup = documentFiles.documentsDirectory();
    if (directory) await expect(lookup).resolves.toBe(directory);
    else await expect(lookup).rejects.toThrow('Unable to get application documents directory');
  });
});

describe('files', () => {
  it.each<[string, boolean, string[]]>([
    ['over an existing file, removing it first', true, ['exists', 'unlink', 'mv']],
    ['to a new name', false, ['exists', 'mv']],
  ])('replaces a file %s', async (_label, targetExists, steps) => {
    native.files.set(PART, Uint8Array.of(1, 2));
    if (targetExists) native.files.set(`${DOCS}/pdf_x.pdf`, Uint8Array.of(9));

    await documentFiles.replaceFile(PART, `${DOCS}/pdf_x.pdf`);

    expect(native.calls).toEqual(steps);
    expect(Object.fromEntries(native.files)).toEqual({
      [`${DOCS}/pdf_x.pdf`]: Uint8Array.of(1, 2),
    });
  });

  it('passes a failed move on', async () => {
    await expect(documentFiles.replaceFile('/a', '/b')).rejects.toThrow('does not exist');
  });

  it.each([true, false])('removes a file (present: %p), a missing one quietly', async (present) => {
    if (present) native.files.set(PART, Uint8Array.of(1));
    await documentFiles.removeFile(PART);
    expect([native.files.size, native.calls.includes('unlink')]).toEqual([0, present]);
  });

  it('lists the names of a directory', async () => {
    native.files.set(PART, Uint8Array.of(1));
    native.files.set(`${DOCS}/pdf_x.pdf`, Uint8Array.of(1));
    await expect(documentFiles.listFiles(DOCS)).resolves.toEqual([
      'pdf_x.pdf.k1-1.part',
      'pdf_x.pdf',
    ]);
  });

  it('keeps a stored document out of backups on iOS (Android leaves it to its backup rules)', async () => {
    await documentFiles.excludeFromBackup(`${DOCS}/pdf_x.pdf`);
    expect(native.excludedFromBackup).toEqual(
      Platform.OS === 'ios' ? [`file://${DOCS}/pdf_x.pdf`] : [],
    );
  });
});
