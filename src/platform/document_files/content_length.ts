/**
 * The body length an answer declares in its `Content-Length` header; null without a usable one
 * (absent, or not one plain decimal number, as a list of values joined by a client would be).
 */
export function declaredContentLength(header: string | null | undefined): number | null {
  if (header === null || header === undefined) return null;
  const match = /^\s*(\d+)\s*$/.exec(header);
  return match ? Number(match[1]) : null;
}
