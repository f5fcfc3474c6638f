// @ts-check
/**
 * Compiles and runs the patched iOS media-capture decision of react-native-webview
 * (`requestMediaCapturePermissionForOrigin` in apple/RNCWebViewImpl.m, as patch-package left it in
 * node_modules) with GCC's Objective-C and GNUstep's Foundation, against stand-ins for the WebKit
 * types, over a table of top-page and requesting-frame origins: the requesting frame
 * (`initiatedByFrame.securityOrigin`) decides, and no frame or no frame origin is denied. Part of
 * `npm run test:native`; it needs Debian's `gobjc`, `libgnustep-base-dev` and `gnustep-make`.
 * The decision handler's block type becomes a function pointer (GCC has no blocks); the method
 * body is compiled as patched.
 *
 *   node device-free/native/check_ios_media_capture.mjs
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from device-free/native is the project root, so the check works from whatever
 * directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = readFileSync(
  path.join(root, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m'),
  'utf8',
);

/**
 * Both markers must stand in the patched source exactly as written here. The slice below keeps
 * them, which lets the guard further down test that the rule starts with BEGIN.
 */
const BEGIN = '/* Ternavo: origin rule begin */';
const END = '/* Ternavo: origin rule end */';
const rule = source.slice(source.indexOf(BEGIN), source.indexOf(END) + END.length);
/**
 * The selector part searched for sits in the middle of the method's signature, so the search then
 * goes backwards to the nearest "- (void)" to include the start of the declaration.
 */
const methodStart = source.lastIndexOf(
  '- (void)',
  source.indexOf('requestMediaCapturePermissionForOrigin:'),
);
/**
 * The method ends at the first closing brace that stands alone in column 0; nested braces must
 * stay indented or the cut comes too early. The 3 is the length of that newline, brace, newline.
 * Only the parameter type is swapped, because a block and a function pointer are called with the
 * same syntax.
 */
const method = source
  .slice(methodStart, source.indexOf('\n}\n', methodStart) + 3)
  .replace(
    '(void (^)(WKPermissionDecision decision))',
    '(void (*)(WKPermissionDecision decision))',
  );
// A failed indexOf gives -1, and slice then returns an empty or unrelated text instead of
// throwing, so the extracted parts are tested before anything is compiled.
if (!rule.startsWith(BEGIN) || !method.includes('TernavoIsPortalOrigin')) {
  throw new Error('The patched decision was not found in node_modules; run npm ci first.');
}

/**
 * [Info.plist origin or null, the requesting frame: protocol, host, port (0 = default), or
 * 'no frame' / 'no origin', expected decision]. WebKit's `origin` is the top page's, the portal
 * in every row.
 */
const table = [
  ['https://portal.example.vn', ['https', 'portal.example.vn', 0], 'grant'],
  ['https://portal.example.vn', ['https', 'PORTAL.example.vn', 443], 'grant'],
  ['https://portal.example.vn', ['http', 'portal.example.vn', 0], 'deny'],
  ['https://portal.example.vn', ['https', 'portal.example.vn', 8443], 'deny'],
  ['https://portal.example.vn', ['https', 'ads.example.com', 0], 'deny'],
  ['https://portal.example.vn', ['https', 'video.partner.example.com', 0], 'deny'],
  ['https://portal.example.vn', 'no frame', 'deny'],
  ['https://portal.example.vn', 'no origin', 'deny'],
  ['https://portal.example.vn:8443', ['https', 'portal.example.vn', 8443], 'grant'],
  ['http://127.0.0.1:8719', ['http', '127.0.0.1', 8719], 'grant'],
  ['http://127.0.0.1:8719', ['http', '127.0.0.1', 80], 'deny'],
  [null, ['https', 'portal.example.vn', 0], 'deny'],
];

/** @param {string} text */
const objcString = (text) => `@${JSON.stringify(text)}`;

/**
 * One C call per table row, in table order; the answers are later matched to the rows by position
 * alone.
 */
const rows = table
  .map(([portal, frame]) => {
    const plist = portal === null ? 'nil' : objcString(String(portal));
    // The row without an Info.plist origin still needs a top page, so it falls back to the
    // portal's address.
    const top = objcString(String(portal ?? 'https://portal.example.vn'));
    if (frame === 'no frame') return `  check(${plist}, ${top}, NO, nil, nil, 0);`;
    // YES with a nil protocol makes check() build a frame whose securityOrigin is nil, unlike the
    // row above, which passes no frame at all.
    if (frame === 'no origin') return `  check(${plist}, ${top}, YES, nil, nil, 0);`;
    const [protocol, host, port] = /** @type {[string, string, number]} */ (frame);
    return `  check(${plist}, ${top}, YES, ${objcString(protocol)}, ${objcString(host)}, ${port});`;
  })
  .join('\n');

/**
 * The rule is pasted above Decider because the method calls into it. check() sets infoPlistOrigin
 * before it calls the method, and the NSBundle category hands that value out for the one key. A
 * top URL without a port gives a nil port, whose integerValue is 0, the table's mark for a default
 * port. The handler prints one line per call, so the method must call it exactly once per row.
 */
const program = `#import <Foundation/Foundation.h>
#include <stdio.h>

typedef NS_ENUM(NSInteger, WKPermissionDecision) {
  WKPermissionDecisionPrompt, WKPermissionDecisionGrant, WKPermissionDecisionDeny
};
typedef NS_ENUM(NSInteger, WKMediaCaptureType) { WKMediaCaptureTypeCamera };
@class WKWebView;
@interface WKSecurityOrigin : NSObject {
  NSString *protocol;
  NSString *host;
  NSInteger port;
}
@property (nonatomic, copy) NSString *protocol;
@property (nonatomic, copy) NSString *host;
@property (nonatomic) NSInteger port;
@end
@implementation WKSecurityOrigin
@synthesize protocol, host, port;
@end
@interface WKFrameInfo : NSObject {
  WKSecurityOrigin *securityOrigin;
}
@property (nonatomic, retain) WKSecurityOrigin *securityOrigin;
@end
@implementation WKFrameInfo
@synthesize securityOrigin;
@end

static id infoPlistOrigin = nil;
@interface NSBundle (InfoPlistStandIn)
@end
@implementation NSBundle (InfoPlistStandIn)
- (id)objectForInfoDictionaryKey:(NSString *)key {
  return [key isEqualToString:@"TernavoPortalOrigin"] ? infoPlistOrigin : nil;
}
@end

${rule}

@interface Decider : NSObject
@end
@implementation Decider
${method}
@end

static void printDecision(WKPermissionDecision decision) {
  printf("%s\\n", decision == WKPermissionDecisionGrant ? "grant"
                  : decision == WKPermissionDecisionDeny ? "deny" : "prompt");
}

static WKSecurityOrigin *securityOrigin(NSString *protocol, NSString *host, NSInteger port) {
  WKSecurityOrigin *origin = [WKSecurityOrigin new];
  origin.protocol = protocol;
  origin.host = host;
  origin.port = port;
  return origin;
}

/** WebKit's call: the top page's origin, and the frame that asks (or none). */
static void check(id portal, NSString *top, BOOL hasFrame, NSString *protocol, NSString *host,
                  NSInteger port) {
  infoPlistOrigin = portal;
  NSURL *topUrl = [NSURL URLWithString:top];
  WKSecurityOrigin *origin = securityOrigin(topUrl.scheme, topUrl.host, topUrl.port.integerValue);
  WKFrameInfo *frame = nil;
  if (hasFrame) {
    frame = [WKFrameInfo new];
    frame.securityOrigin = protocol == nil ? nil : securityOrigin(protocol, host, port);
  }
  [[Decider new] webView:nil requestMediaCapturePermissionForOrigin:origin initiatedByFrame:frame
                    type:WKMediaCaptureTypeCamera decisionHandler:printDecision];
}

int main(void) {
  NSAutoreleasePool *pool = [NSAutoreleasePool new];
${rows}
  [pool drain];
  return 0;
}
`;

const dir = mkdtempSync(path.join(tmpdir(), 'ternavo-ios-decision-'));
try {
  writeFileSync(path.join(dir, 'decision.m'), program);
  // No shell splits the arguments here, so the printed flags are cut at whitespace into separate
  // ones.
  const flags = execFileSync('gnustep-config', ['--objc-flags'], { encoding: 'utf8' })
    .trim()
    .split(/\s+/);
  const libs = execFileSync('gnustep-config', ['--base-libs'], { encoding: 'utf8' })
    .trim()
    .split(/\s+/);
  // The libraries come after decision.m because the linker may resolve symbols from left to right.
  // A call to an undeclared function is an error here, not a warning. If gcc fails, execFileSync
  // throws and nothing is run.
  execFileSync(
    'gcc',
    [...flags, '-Werror=implicit-function-declaration', '-o', 'decision', 'decision.m', ...libs],
    {
      cwd: dir,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  // Trimming drops the last newline, which would otherwise add an empty answer after the split.
  const answers = execFileSync(path.join(dir, 'decision'), { encoding: 'utf8' }).trim().split('\n');
  // An answer of "prompt", or no line at all for a row, counts as a failure too.
  const failures = table.filter((row, index) => answers[index] !== row[2]);
  for (const [index, row] of table.entries()) {
    console.log(
      `${answers[index] === row[2] ? 'ok  ' : 'FAIL'} ${JSON.stringify(row.slice(0, 2))} → ${answers[index]}`,
    );
  }
  // Setting exitCode instead of calling process.exit() lets the finally block still remove the
  // scratch directory.
  if (failures.length > 0) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
