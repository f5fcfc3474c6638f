import { normalize, parse } from 'fast-uri';

import { originOf } from '../../../config/portal_origin';

import type { PortalSettings } from '../config/app_settings';

/**
 * The URL text used for logging, routing and storing: the URL parsed and written back in the
 * syntax-based normal form (lower-case scheme and host, upper-case percent-encoding, unreserved
 * characters decoded, dot segments removed, the scheme's default port dropped). Encoded slashes
 * stay encoded, and so does an encoded period where decoding it would make a "." or ".." path
 * segment (which would then name another path).
 */
export function urlText(url: string): string {
  return decodePathPeriods(normalize(url));
}

/** The path of a URL with an authority: from after "scheme://host" up to "?" or "#". */
const PATH_OF_URL = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/is;

/**
 * fast-uri decodes every unreserved character but the period, which RFC 3986 (2.3, 6.2.2.2)
 * decodes too; here it is, segment by segment, unless the segment would become a dot segment.
 */
function decodePathPeriods(text: string): string {
  const parts = PATH_OF_URL.exec(text);
  if (!parts) return text;
  const [, origin = '', path = '', rest = ''] = parts;
  const decoded = path
    .split('/')
    .map((segment) => {
      const plain = segment.replace(/%2E/gi, '.');
      return plain === '.' || plain === '..' ? segment : plain;
    })
    .join('/');
  return origin + decoded + rest;
}

/**
 * Whether a page URL belongs to the portal's own origin (scheme, host and port).
 *
 * This is also the web permission rule: the portal's origin is granted what it asks for, every
 * other origin is denied. react-native-webview lets no JavaScript decide, so the rule is enforced
 * where each platform decides:
 * - Android: `onPermissionRequest` and `onGeolocationPermissionsShowPrompt` of the patched
 *   `RNCWebChromeClient` (patches/react-native-webview+14.0.1.patch);
 * - iOS: the patched media-capture decision of `RNCWebViewImpl.m` (same patch); location through
 *   the document-start guard (platform/web_view/geolocation_guard.ts);
 * - the preview: the browser's own prompt and its permissions policy for the portal frame.
 * docs/web-permissions.md tells the whole rule.
 */
export function isPortalOrigin(url: string | null | undefined, portal: PortalSettings): boolean {
  if (!url) return false;
  const parsed = parse(url);
  if (parsed.error || !parsed.scheme || parsed.host === undefined) return false;
  // An empty port ("https://host:/") is the scheme's default, as no port is.
  const port = parsed.port === undefined || parsed.port === '' ? null : Number(parsed.port);
  return originOf({ scheme: parsed.scheme, host: parsed.host, port }) === originOf(portal);
}

/** Schemes the web view loads itself; anything else (tel:, mailto:, intent:…) goes to the system. */
export function isWebScheme(url: string): boolean {
  const scheme = parse(url).scheme?.toLowerCase();
  return (
    scheme === 'http' ||
    scheme === 'https' ||
    scheme === 'about' ||
    scheme === 'blob' ||
    scheme === 'data'
  );
}

/**
 * A URL as the debug log may show it: without its query and fragment, which may carry tokens, and
 * of a data URL only the media type, never the data.
 */
export function loggableUrl(url: string): string {
  const data = /^data:([^;,]*)/i.exec(url);
  if (data) return `data:${data[1]}`;
  return url.replace(/[?#][\s\S]*$/, '');
}
