// @ts-check

/**
 * One percent-encoded path segment as text, in NFC so that keys typed on different keyboards
 * compare equal; a malformed escape is kept as written rather than failing the request.
 * @param {string} segment
 * @returns {string}
 */
export function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment).normalize('NFC');
  } catch {
    return segment;
  }
}
