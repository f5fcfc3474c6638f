/** Download outcomes that are failures although the transfer itself worked. */

/** A download answer that is no PDF. Its text names what arrived, never the body itself. */
export class NotAPdfDocument extends Error {
  override name = 'NotAPdfDocument';

  constructor(arrived: { readonly contentType: string | null; readonly size: number }) {
    super(
      arrived.size === 0
        ? 'the answer has an empty body'
        : `the answer is no PDF document (${arrived.contentType ?? 'no content type'}, ${arrived.size} bytes)`,
    );
  }
}

/** A download that received nothing for too long; it has been cancelled. */
export class DownloadStalled extends Error {
  override name = 'DownloadStalled';

  constructor(timeoutMs: number) {
    super(`download timed out: no data for ${timeoutMs / 1000} s, cancelled`);
  }
}

/**
 * A download answer over the size cap: declared so by its `Content-Length` (and not downloaded),
 * or found so while its body arrived (and cancelled).
 */
export class DocumentTooLarge extends Error {
  override name = 'DocumentTooLarge';

  constructor(
    readonly capBytes: number,
    declaredBytes: number | null,
  ) {
    super(
      declaredBytes === null
        ? `the body grew past the limit of ${sizeText(capBytes)}, not stored`
        : `the answer declares ${declaredBytes} bytes, over the limit of ${sizeText(capBytes)}, not downloaded`,
    );
  }
}

const MIB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes % MIB === 0 ? `${bytes / MIB} MiB` : `${bytes} bytes`;
}
