/**
 * Hands pdf.js a stored file by byte ranges instead of whole: pdf.js asks for the parts it needs
 * (the cross-reference table at the end, then the objects of the pages it draws), and each is
 * read from the file on demand. Showing the first page of a large document then reads a few
 * chunks of it, and memory stays flat whatever the file's size.
 */
import type * as PdfJs from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';

/** The size of the parts pdf.js asks for. */
export const RANGE_CHUNK_BYTES = 64 * 1024;

type DocumentSource = Pick<
  DocumentInitParameters,
  'range' | 'rangeChunkSize' | 'disableAutoFetch' | 'disableStream'
>;

/**
 * The `getDocument` parameters that read `file` by ranges. `onReadError` hears of a part that
 * could not be read (the file was removed meanwhile); pdf.js then waits for it in vain, so the
 * caller ends the document with that error.
 */
export function storedFileSource(
  pdfjs: Pick<typeof PdfJs, 'PDFDataRangeTransport'>,
  file: Blob,
  onReadError: (failure: unknown) => void,
): DocumentSource {
  class StoredFileTransport extends pdfjs.PDFDataRangeTransport {
    override requestDataRange(begin: number, end: number): void {
      file
        .slice(begin, end)
        .arrayBuffer()
        .then((bytes) => this.onDataRange(begin, new Uint8Array(bytes)), onReadError);
    }
  }
  return {
    // The transport tells pdf.js the file's length.
    range: new StoredFileTransport(file.size, null),
    rangeChunkSize: RANGE_CHUNK_BYTES,
    // Only the parts the drawn pages need, never the rest of the file in the background.
    disableAutoFetch: true,
    disableStream: true,
  };
}
