/*
 * Checks how the outcome of a download turns into a failure cause, and what follows from that
 * cause. Tables of labelled rows feed finished answers to answerFailure, thrown transfer errors to
 * transferFailure, and causes to canRetry; the last tests wrap a cause in an error and read it
 * back. Expected causes come from the small builders at the end and are compared by value, so they
 * match the module's shared constants without being the same objects.
 */
import { DocumentTooLarge, DownloadStalled } from '../platform/document_files/download_failures';
import {
  answerFailure,
  canRetry,
  DocumentDownloadFailed,
  failureCauseOf,
  transferFailure,
  type DownloadFailureCause,
} from './failure_cause';

/**
 * The cap is inclusive: a size of exactly 104857600 bytes passes, and one byte more is too large.
 */
const CAP = 100 * 1024 * 1024;
const LOGIN = '<!doctype html><html lang="vi"><title>Dang nhap</title>';

/** An answer as the platform reports it, its head the first bytes of `body`. */
function answer(status: number, contentType: string | null, body: string, size = body.length) {
  // Each character becomes one byte, and a code above 255 keeps only its low byte. That does no
  // harm to 'Bận', since status 503 settles that row before the head is read.
  const head = Uint8Array.from(body.slice(0, 1024), (char) => char.charCodeAt(0));
  // The size is separate from the head, so a row can claim CAP + 1 bytes with an eight-character
  // body.
  return { status, contentType, size, head };
}

// The rows pin the order of the checks: status, then cap, then emptiness, then the PDF header, and
// only then whether it is a web page. So the same login page gives not-found under 404 but
// login-page under 200.
describe('what a finished answer is, when it is no document', () => {
  it.each<[string, ReturnType<typeof answer>, DownloadFailureCause | null]>([
    ['a PDF', answer(200, 'application/pdf', '%PDF-1.7 certificate'), null],
    ['a PDF after a few bytes, under any type', answer(206, 'text/html', '\r\n%PDF-1.4'), null],
    ['a PDF exactly at the cap', answer(200, 'application/pdf', '%PDF-1.7', CAP), null],
    ['a PDF over the cap', answer(200, 'application/pdf', '%PDF-1.7', CAP + 1), tooLarge(CAP)],
    ['the login page', answer(200, 'text/html; charset=utf-8', LOGIN), loginPage()],
    ['the login page served as a PDF', answer(200, 'application/pdf', LOGIN), loginPage()],
    ['a page without a type', answer(200, null, '  <p>Phien da het han</p>'), loginPage()],
    ['the portal asking for a login', answer(401, 'text/html', LOGIN), loginPage()],
    ['an empty body', answer(200, 'application/pdf', ''), notAPdf()],
    ['an empty page', answer(200, 'text/html', ''), notAPdf()],
    ['text that is no page', answer(200, 'text/plain', 'Dang nhap'), notAPdf()],
    ['bytes of another format', answer(200, 'application/octet-stream', 'PK\x03\x04'), notAPdf()],
    ['a 404 page', answer(404, 'text/html', LOGIN), { kind: 'not-found' }],
    ['a document taken down', answer(410, 'text/html', ''), { kind: 'not-found' }],
    ['a server error', answer(500, 'text/html', '<html>'), serverError(500)],
    ['a busy server', answer(503, 'text/plain', 'Bận'), serverError(503)],
    ['a refusal', answer(403, 'text/html', LOGIN), serverError(403)],
    ['a redirect that was not followed', answer(302, 'text/html', ''), serverError(302)],
    ['a 304 without a body of its own', answer(304, null, ''), serverError(304)],
    ['an interim status', answer(199, null, ''), serverError(199)],
    ['no HTTP status at all', answer(0, null, ''), { kind: 'no-connection' }],
  ])('%s', (_label, arrived, cause) => {
    expect(answerFailure(arrived, CAP)).toEqual(cause);
  });
});

// Only the two dedicated error classes are told apart; message texts are never read, so every
// other error means no connection. The cap reported is the one the error carries, hence 4096 in
// one row.
describe('why the transfer itself failed', () => {
  it.each<[string, unknown, DownloadFailureCause]>([
    ['the stall watchdog', new DownloadStalled(30_000), { kind: 'stalled' }],
    ['a declared length over the cap', new DocumentTooLarge(CAP, 2 ** 30), tooLarge(CAP)],
    ['a body growing past the cap', new DocumentTooLarge(4096, null), tooLarge(4096)],
    [
      'no network on the phones',
      new Error('Unable to resolve host "portal.example.vn": No address associated with hostname'),
      { kind: 'no-connection' },
    ],
    ['a body cut off', new Error('Download interrupted.'), { kind: 'no-connection' }],
    ['no network in a browser', new TypeError('Failed to fetch'), { kind: 'no-connection' }],
  ])('%s', (_label, failure, cause) => {
    expect(transferFailure(failure)).toEqual(cause);
  });
});

// canRetry refuses only the kinds listed as final, so a new kind is retryable until it is added to
// that list, and needs a row here.
describe('"Thử lại"', () => {
  it.each<[DownloadFailureCause, boolean]>([
    [{ kind: 'no-connection' }, true],
    [{ kind: 'stalled' }, true],
    [{ kind: 'not-found' }, true],
    [serverError(503), true],
    [notAPdf(), true],
    [{ kind: 'local-failure' }, true],
    [loginPage(), false],
    [tooLarge(CAP), false],
  ])('after %p: %p', (cause, offered) => {
    expect(canRetry(cause)).toBe(offered);
  });
});

describe('a failed download’s rejection', () => {
  it('carries its cause, the original failure and that failure’s message', () => {
    const original = new DownloadStalled(30_000);
    const failed = new DocumentDownloadFailed({ kind: 'stalled' }, original);
    expect([failed.message, failed.cause]).toEqual([original.message, original]);
    expect(failureCauseOf(failed)).toEqual({ kind: 'stalled' });
  });

  // The fallback differs from transferFailure's: a plain Error there means no connection, while
  // here, not wrapped in DocumentDownloadFailed, it counts as a local failure.
  it('is a failure of the phone’s side when it is anything else', () => {
    expect(failureCauseOf(new Error('mv failed'))).toEqual({ kind: 'local-failure' });
  });
});

function tooLarge(capBytes: number): DownloadFailureCause {
  return { kind: 'too-large', capBytes };
}
function loginPage(): DownloadFailureCause {
  return { kind: 'login-page' };
}
function notAPdf(): DownloadFailureCause {
  return { kind: 'not-a-pdf' };
}
/**
 * The status stays in the cause, so 403 and 503 are different expected values.
 */
function serverError(status: number): DownloadFailureCause {
  return { kind: 'server-error', status };
}
