import type { PortalSettings } from '../config/app_settings';
import { isPortalOrigin, isWebScheme, loggableUrl, urlText } from './url_text';

describe('urlText', () => {
  it.each<[string, string, string]>([
    [
      'scheme and host to lower case, default port, dot segments',
      'HTTPS://Host:443/a/./b/../c',
      'https://host/a/c',
    ],
    ['the http default port', 'http://host:80/x', 'http://host/x'],
    ['another port stays', 'https://host:8443/x', 'https://host:8443/x'],
    ['an encoded tilde decoded', 'https://host/%7euser', 'https://host/~user'],
    ['a plain tilde kept', 'https://host/~user', 'https://host/~user'],
    ['encoded unreserved letters decoded', 'https://host/%78em', 'https://host/xem'],
    ['an encoded slash stays, in upper-case hex', 'https://host/a%2fb', 'https://host/a%2Fb'],
    [
      'an encoded period decoded like the others',
      'https://h/a%2Db%5Fc%2Epdf',
      'https://h/a-b_c.pdf',
    ],
    ['encoded periods in a longer segment', 'https://h/%2e%2E%2E/x%2e', 'https://h/.../x.'],
    ['an encoded "." segment stays', 'https://h/a/%2E/b', 'https://h/a/%2E/b'],
    ['an encoded ".." segment stays', 'https://h/a/%2e%2E/b', 'https://h/a/%2E%2E/b'],
    ['a half-encoded ".." segment stays', 'https://h/a/.%2E/b', 'https://h/a/.%2E/b'],
    ['an encoded period in the query decoded', 'https://h/p?f=a%2Epdf', 'https://h/p?f=a.pdf'],
    ['path letters keep their case', 'https://host/A/b', 'https://host/A/b'],
    ['query and fragment kept', 'https://host/p?q=/x#/y', 'https://host/p?q=/x#/y'],
    [
      'letters outside ASCII percent-encoded as UTF-8',
      'https://host/tài-liệu',
      'https://host/t%C3%A0i-li%E1%BB%87u',
    ],
    [
      'a URL without an authority kept whole, even when it holds one',
      'data:,https://h/a%2Eb',
      'data:,https://h/a%2Eb',
    ],
    [
      'the user info is no part of the path: its encoded period stays',
      'https://a%2Eb@h/p%2Eq',
      'https://a%2Eb@h/p.q',
    ],
    [
      'an already normal URL unchanged',
      'https://portal.example.vn/mobile/home',
      'https://portal.example.vn/mobile/home',
    ],
  ])('%s', (_label, url, text) => {
    expect(urlText(url)).toBe(text);
    expect(urlText(text)).toBe(text);
  });
});

/*
 * Where each platform decides, the same rule is checked against the same origins:
 * - Android's patched `RNCWebChromeClient`: parsed with javac by
 *   tests/unit/webview_patch_java.test.ts;
 * - iOS's media-capture decision: its C rule compared with this function by
 *   tests/unit/ios_media_capture_rule.test.ts, the method run by
 *   device-free/native/check_ios_media_capture.mjs;
 * - iOS's location guard: tests/browser/page_scripts.test.ts.
 */
describe('isPortalOrigin, the web permission rule', () => {
  const portal: PortalSettings = { scheme: 'https', host: 'portal.example.vn', port: null };

  it.each<[string, 'grant' | 'deny']>([
    ['https://portal.example.vn', 'grant'],
    ['https://portal.example.vn/', 'grant'],
    ['https://PORTAL.example.vn', 'grant'],
    ['https://portal.example.vn:/', 'grant'],
    ['http://portal.example.vn', 'deny'],
    ['http://portal.example.vn:443', 'deny'],
    ['https://portal.example.vn:8443', 'deny'],
    ['https://example.com', 'deny'],
    ['https://portal.example.vn.evil.vn', 'deny'],
    ['null', 'deny'],
    ['', 'deny'],
  ])('%s: %s', (origin, action) => {
    expect(isPortalOrigin(origin, portal)).toBe(action === 'grant');
  });
});

describe('isWebScheme', () => {
  it.each<[string, boolean]>([
    ['https://portal.example.vn/', true],
    ['HTTP://portal.example.vn/', true],
    ['about:blank', true],
    ['blob:https://portal.example.vn/1f0c', true],
    ['data:application/pdf;base64,JVBERi0=', true],
    ['tel:0123456789', false],
    ['mailto:hotro@example.vn', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['javascript:void(0)', false],
    ['//portal.example.vn/mobile/home', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(isWebScheme(url)).toBe(expected);
  });
});

describe('loggableUrl', () => {
  it.each<[string, string]>([
    [
      'https://portal.example.vn/export/hop-dong.csv',
      'https://portal.example.vn/export/hop-dong.csv',
    ],
    ['https://portal.example.vn/export?token=secret&id=7', 'https://portal.example.vn/export'],
    [
      'https://portal.example.vn/tai-lieu.docx#token=secret',
      'https://portal.example.vn/tai-lieu.docx',
    ],
    ['https://portal.example.vn/a?b#c', 'https://portal.example.vn/a'],
    ['blob:https://portal.example.vn/3f2a-11', 'blob:https://portal.example.vn/3f2a-11'],
    ['data:text/csv;base64,c2VjcmV0', 'data:text/csv'],
    ['DATA:image/png,secret', 'data:image/png'],
    ['data:,secret', 'data:'],
    // Only a URL that is a data URL loses all but its media type.
    [
      'https://portal.example.vn/data:text/csv?token=secret',
      'https://portal.example.vn/data:text/csv',
    ],
    // The whole query goes, whatever it holds: a space or a line break does not end it.
    ['https://portal.example.vn/export?token=a b\nid=7', 'https://portal.example.vn/export'],
  ])('%s is logged as %s', (url, expected) => {
    expect(loggableUrl(url)).toBe(expected);
  });
});
