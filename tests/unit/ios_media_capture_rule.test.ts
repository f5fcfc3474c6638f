/**
 * The iOS camera and microphone rule, as patched into react-native-webview's
 * `requestMediaCapturePermissionForOrigin` (patches/react-native-webview+14.0.1.patch): its C
 * part is cut out of the installed library source, compiled with the machine's C compiler and
 * run over a table of origins, which the shell's own origin check must answer the same way.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PortalSettings } from '../../src/shared/config/app_settings';
import { isPortalOrigin } from '../../src/shared/url/url_text';

const SOURCE = path.join(
  __dirname,
  '../../node_modules/react-native-webview/apple/RNCWebViewImpl.m',
);
const BEGIN = '/* Ternavo: origin rule begin */';
const END = '/* Ternavo: origin rule end */';

/** [portal origin, page scheme, host, WKSecurityOrigin port (0 = the default), portal's answer] */
const TABLE: readonly [string, string, string, number, boolean][] = [
  ['https://portal.example.vn', 'https', 'portal.example.vn', 0, true],
  ['https://portal.example.vn', 'https', 'Portal.Example.VN', 0, true],
  ['https://portal.example.vn', 'https', 'portal.example.vn', 443, true],
  ['https://portal.example.vn', 'http', 'portal.example.vn', 0, false],
  ['https://portal.example.vn', 'https', 'portal.example.vn', 8443, false],
  ['https://portal.example.vn', 'https', 'ads.example.com', 0, false],
  ['https://portal.example.vn', 'https', 'portal.example.vn.evil.com', 0, false],
  ['https://portal.example.vn', 'https', 'example.vn', 0, false],
  ['https://portal.example.vn:8443', 'https', 'portal.example.vn', 8443, true],
  ['https://portal.example.vn:8443', 'https', 'portal.example.vn', 0, false],
  ['http://127.0.0.1:8719', 'http', '127.0.0.1', 8719, true],
  ['http://127.0.0.1:8719', 'http', '127.0.0.1', 0, false],
  ['http://127.0.0.1:8719', 'https', '127.0.0.1', 8719, false],
];

function portalParts(origin: string) {
  const url = new URL(origin);
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: Number(url.port || 0) };
}

function cString(text: string): string {
  return JSON.stringify(text);
}

/** Runs the patched C rule over the table; one 0/1 answer per row. */
function runPatchedRule(): boolean[] {
  const source = readFileSync(SOURCE, 'utf8');
  const begin = source.indexOf(BEGIN);
  const end = source.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`The origin rule is not patched into ${SOURCE}`);
  const rule = source.slice(begin, end + END.length);
  const rows = TABLE.map(([portal, scheme, host, port]) => {
    const p = portalParts(portal);
    return `  printf("%d\\n", TernavoIsPortalOrigin(${cString(scheme)}, ${cString(host)}, ${port}, ${cString(p.scheme)}, ${cString(p.host)}, ${p.port}));`;
  });
  const program = `#include <stdio.h>\n${rule}\nint main(void) {\n${rows.join('\n')}\n  return 0;\n}\n`;
  const dir = mkdtempSync(path.join(tmpdir(), 'ternavo-origin-rule-'));
  try {
    writeFileSync(path.join(dir, 'rule.c'), program);
    execFileSync('cc', ['-std=c99', '-Wall', '-Werror', '-o', 'rule', 'rule.c'], { cwd: dir });
    const output = execFileSync(path.join(dir, 'rule'), { encoding: 'utf8' });
    return output
      .trim()
      .split('\n')
      .map((line) => line === '1');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The patched delegate method that answers WebKit's camera and microphone requests. */
function mediaCaptureDelegate(): string {
  const source = readFileSync(SOURCE, 'utf8');
  const start = source.indexOf('requestMediaCapturePermissionForOrigin:(WKSecurityOrigin *)origin');
  return source.slice(start, source.indexOf('\n}\n', start));
}

describe('the iOS media-capture decision', () => {
  const answers = runPatchedRule();

  it.each(TABLE.map((row, index) => [...row, index] as const))(
    'portal %s: %s://%s port %d → grant %p',
    (_portal, _scheme, _host, _port, grant, index) => {
      expect(answers[index]).toBe(grant);
    },
  );

  it('answers every row as the shell’s own origin check does (Android’s rule too)', () => {
    const shell = TABLE.map(([portal, scheme, host, port]) => {
      const p = portalParts(portal);
      const settings: PortalSettings = {
        scheme: p.scheme as PortalSettings['scheme'],
        host: p.host,
        port: p.port === 0 ? null : p.port,
      };
      return isPortalOrigin(`${scheme}://${host}${port ? `:${port}` : ''}`, settings);
    });
    expect(answers).toEqual(shell);
  });

  it('is decided on the requesting frame, not on the top page WebKit names as `origin`', () => {
    const body = mediaCaptureDelegate();
    expect(body).toContain('WKSecurityOrigin *requester = frame.securityOrigin;');
    expect(body).toContain('requester != nil');
    // Nothing in the decision reads the top page's origin.
    expect(body.split('\n').filter((line) => /(?<![\w-])origin\.[a-z]/.test(line))).toEqual([]);
    // A foreign frame under the portal's top page: the frame's origin is what the rule gets.
    const [portalRow] = TABLE;
    const foreignFrame = TABLE.findIndex(
      ([portal, , host]) => portal === portalRow?.[0] && host === 'ads.example.com',
    );
    expect(answers[foreignFrame]).toBe(false);
  });

  it('is what the delegate answers WebKit with, whatever the grant-type prop says', () => {
    const body = mediaCaptureDelegate();
    expect(body).toContain('TernavoIsPortalOrigin(requester.protocol.UTF8String');
    expect(body).toContain(
      'decisionHandler(isPortal ? WKPermissionDecisionGrant : WKPermissionDecisionDeny);',
    );
    expect(body).not.toContain('_mediaCapturePermissionGrantType');
  });
});
