/**
 * The Java sources that patches/react-native-webview+14.0.1.patch changes, as installed: each
 * still parses (javac, parse phase only; the Android SDK is not on this machine) and carries the
 * changes the app relies on.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const DIR = path.join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

const PATCHED: readonly [string, readonly string[]][] = [
  [
    'RNCWebViewClient.java',
    [
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture());',
      'event.putBoolean("isTopFrame", isTopFrame);',
      'event.putBoolean("hasGesture", hasGesture);',
      'event.putBoolean("cancelledNatively", true);',
      'resources.getIdentifier("ternavo_document_routes", "array", context.getPackageName());',
    ],
  ],
  ['TernavoNavigationRules.java', ['public Verdict decide(String url) {']],
  [
    'RNCWebViewModuleImpl.java',
    [
      'mFileAnswer.await(callback::onReceiveValue);',
      'new TernavoFileChooser(!needsCameraPermission(), acceptsImages(acceptTypes), acceptsVideo(acceptTypes));',
      'if (requestCode != PICKER || !mFileAnswer.isWaiting()) {',
    ],
  ],
  [
    'TernavoFileChooser.java',
    ['public boolean open(boolean captureRequested, Launcher launcher) {'],
  ],
  [
    'RNCWebChromeClient.java',
    [
      'if (!isPortalOrigin(request.getOrigin())) {',
      'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
      'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
    ],
  ],
];

describe('the patched react-native-webview Java sources', () => {
  it.each(PATCHED)('%s carries the changes', (file, lines) => {
    const source = readFileSync(path.join(DIR, file), 'utf8');
    for (const line of lines) expect(source).toContain(line);
  });

  it("gives the fallback event its frame after the event's constructor made it top-frame", () => {
    const event = readFileSync(
      path.join(DIR, 'events/TopShouldStartLoadWithRequestEvent.kt'),
      'utf8',
    );
    expect(event).toContain('mData.putBoolean("isTopFrame", true)');
    const client = readFileSync(path.join(DIR, 'RNCWebViewClient.java'), 'utf8');
    const constructed = client.indexOf('new TopShouldStartLoadWithRequestEvent(reactTag, event);');
    expect(constructed).toBeGreaterThan(-1);
    const put = client.indexOf('event.putBoolean("isTopFrame", isTopFrame);', constructed);
    expect(put).toBeGreaterThan(constructed);
  });

  it('cancels documents and non-web URLs before the library waits for JavaScript', () => {
    const client = readFileSync(path.join(DIR, 'RNCWebViewClient.java'), 'utf8');
    const decided = client.indexOf(
      'if (ternavoNavigationRules(view).decide(url) != TernavoNavigationRules.Verdict.ASK_JAVASCRIPT) {',
    );
    expect(decided).toBeGreaterThan(-1);
    const lock = client.indexOf('shouldOverrideUrlLoadingLock.getNewLock()');
    expect(lock).toBeGreaterThan(decided);
    const cancelled = client.slice(decided, lock);
    expect(cancelled).toContain('return true;');
    expect(cancelled).not.toContain('lockIdentifier');
  });

  it('parse', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'ternavo-javac-'));
    try {
      const files = PATCHED.map(([file]) => path.join(DIR, file));
      const parseOnly = ['-XDshould-stop.ifNoError=PARSE', '-XDshould-stop.ifError=PARSE'];
      expect(() =>
        execFileSync('javac', [...parseOnly, '-d', out, ...files], { stdio: 'pipe' }),
      ).not.toThrow();
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
