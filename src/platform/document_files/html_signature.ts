/**
 * Whether a downloaded body is a web page: what a portal sends instead of a document when it
 * wants a login (its login page, directly or at the end of a redirect). Told by the answer's
 * media type, or else by the body's first bytes as browsers sniff HTML (WHATWG MIME Sniffing,
 * "rules for identifying an unknown MIME type"): after leading whitespace, one of these tags,
 * in any letter case, closed by a space or ">".
 */
const HTML_MEDIA_TYPES = ['text/html', 'application/xhtml+xml'];

const HTML_TAGS = [
  '<!DOCTYPE HTML',
  '<HTML',
  '<HEAD',
  '<SCRIPT',
  '<IFRAME',
  '<H1',
  '<DIV',
  '<FONT',
  '<TABLE',
  '<A',
  '<STYLE',
  '<TITLE',
  '<B',
  '<BODY',
  '<BR',
  '<P',
  '<!--',
].map((tag) => Array.from(tag, (char) => char.charCodeAt(0)));

/** Tab, line feed, form feed, carriage return, space. */
const WHITESPACE = new Set([0x09, 0x0a, 0x0c, 0x0d, 0x20]);
/** Space or ">". */
const TAG_END = new Set([0x20, 0x3e]);

export function isHtmlAnswer(contentType: string | null, head: Uint8Array): boolean {
  const mediaType = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return HTML_MEDIA_TYPES.includes(mediaType) || startsLikeHtml(head);
}

function startsLikeHtml(head: Uint8Array): boolean {
  let start = 0;
  while (start < head.length && WHITESPACE.has(head[start]!)) start += 1;
  return HTML_TAGS.some(
    (tag) =>
      tag.every((byte, offset) => upperAscii(head[start + offset]) === byte) &&
      TAG_END.has(head[start + tag.length] ?? -1),
  );
}

/** ASCII letters in upper case, other bytes as they are; past the end, nothing matches. */
function upperAscii(byte: number | undefined): number {
  if (byte === undefined) return -1;
  return byte >= 0x61 && byte <= 0x7a ? byte - 0x20 : byte;
}
