/**
 * What makes a downloaded body a document: PDF readers accept the "%PDF-" header anywhere in the
 * first 1024 bytes (some servers put a few bytes before it), so that is where it is looked for.
 */
export const PDF_HEADER_WINDOW = 1024;

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the first bytes of a body (at most PDF_HEADER_WINDOW are looked at) hold the header. */
export function holdsPdfHeader(head: Uint8Array): boolean {
  const end = Math.min(head.length, PDF_HEADER_WINDOW) - PDF_HEADER.length;
  for (let start = 0; start <= end; start += 1) {
    if (PDF_HEADER.every((byte, offset) => head[start + offset] === byte)) return true;
  }
  return false;
}
