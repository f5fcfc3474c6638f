/**
 * react-native-webview's Android download path, as patches/react-native-webview+14.0.1.patch
 * leaves it installed: the web view's download listener only reports the offer to JavaScript, and
 * nothing in the library's Android sources can reach the system download manager any more (the
 * module methods that build and enqueue the request, with the web view's cookies, into public
 * Downloads).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ANDROID = path.join(__dirname, '../../node_modules/react-native-webview/android/src');
const PACKAGE = 'java/com/reactnativecommunity/webview';
const MANAGER_IMPL = path.join(ANDROID, 'main', PACKAGE, 'RNCWebViewManagerImpl.kt');
const NEW_ARCH_MANAGER = path.join(
  ANDROID,
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
);

/** Every Java and Kotlin source of the library's Android side (main, new and old architecture). */
function androidSources(): { file: string; text: string }[] {
  return readdirSync(ANDROID, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .map((file) => ({ file: path.relative(ANDROID, file), text: readFileSync(file, 'utf8') }));
}

/** The text from `start` to its matching closing parenthesis. */
function callAt(text: string, start: number): string {
  let depth = 0;
  for (let index = text.indexOf('(', start); index < text.length; index += 1) {
    if (text[index] === '(') depth += 1;
    if (text[index] === ')' && --depth === 0) return text.slice(start, index + 1);
  }
  throw new Error('unbalanced parentheses');
}

/** The steps of the DownloadManager path, each a method (or constructor) of the library. */
const DOWNLOAD_STEPS = [
  'DownloadManager.Request(',
  'setDownloadRequest(',
  'grantFileDownloaderPermissions(',
  'getWebviewFileDownloaderPermissionListener(',
  'downloadFile(',
  '.enqueue(',
];

/** A step's own declaration, or a module that only hands the call on to its implementation. */
function isDeclarationOrDelegation(line: string): boolean {
  return /^\s*(public|private|protected)\b/.test(line) || /mRNCWebViewModuleImpl\./.test(line);
}

describe('the Android download listener', () => {
  const manager = readFileSync(MANAGER_IMPL, 'utf8');

  it('is set once, and only reports the offer to JavaScript', () => {
    const sets = [...manager.matchAll(/setDownloadListener\(/g)];
    expect(sets).toHaveLength(1);
    const listener = callAt(manager, sets[0]!.index);
    expect(listener).toContain(
      'TopFileDownloadEvent(UIManagerHelper.getSurfaceId(webView), reactTag, data)',
    );
    expect(listener).toContain('data.putString("downloadUrl", url)');
    for (const taken of ['DownloadManager', 'CookieManager', 'Toast', 'Environment', 'module.']) {
      expect(listener).not.toContain(taken);
    }
  });

  it('leaves the DownloadManager path unreachable: no step is called from outside it', () => {
    const calls: string[] = [];
    for (const { file, text } of androidSources()) {
      for (const line of text.split('\n').map((each) => each.trim())) {
        if (line.startsWith('//') || line.startsWith('*')) continue;
        const step = DOWNLOAD_STEPS.find((name) => line.includes(name));
        if (step && !isDeclarationOrDelegation(line)) calls.push(`${path.basename(file)}: ${line}`);
      }
    }
    // What is left is the path's own inside, in the module: the permission request whose answer
    // goes on to the download, that download, and its enqueue; only the listener ever entered it.
    expect(calls.sort()).toEqual([
      'RNCWebViewModuleImpl.java: PAactivity.requestPermissions(new String[]{Manifest.permission.WRITE_EXTERNAL_STORAGE}, FILE_DOWNLOAD_PERMISSION_REQUEST, getWebviewFileDownloaderPermissionListener(downloadingMessage, lackPermissionToDownloadMessage));',
      'RNCWebViewModuleImpl.java: dm.enqueue(mDownloadRequest);',
      'RNCWebViewModuleImpl.java: downloadFile(downloadingMessage);',
    ]);
    // JavaScript cannot enter it either: the module's spec declares none of the steps.
    const spec = readFileSync(
      path.join(__dirname, '../../node_modules/react-native-webview/src/NativeRNCWebViewModule.ts'),
      'utf8',
    );
    for (const step of DOWNLOAD_STEPS) expect(spec).not.toContain(step);
  });

  it('sends an event the new architecture names onFileDownload', () => {
    const event = readFileSync(
      path.join(ANDROID, 'main', PACKAGE, 'events/TopFileDownloadEvent.kt'),
      'utf8',
    );
    expect(event).toContain('const val EVENT_NAME = "topFileDownload"');
    expect(readFileSync(NEW_ARCH_MANAGER, 'utf8')).toContain(
      'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
    );
  });

  it('leaves the patched Java manager parsing', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'ternavo-javac-'));
    try {
      const parseOnly = ['-XDshould-stop.ifNoError=PARSE', '-XDshould-stop.ifError=PARSE'];
      expect(() =>
        execFileSync('javac', [...parseOnly, '-d', out, NEW_ARCH_MANAGER], { stdio: 'pipe' }),
      ).not.toThrow();
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
