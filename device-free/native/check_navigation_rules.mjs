// @ts-check
/**
 * Compiles the patched react-native-webview's `TernavoNavigationRules.java` (plain Java) and runs
 * it on the JVM with the app's own document routes (config/document_routes.js), the way the
 * patched `RNCWebViewClient` uses it: documents and non-web URLs are cancelled before the library
 * waits for JavaScript, so an answer that comes after the library's window (which then allows
 * the navigation) changes nothing for them; every other URL keeps the library's behaviour.
 *
 * One of the native checks (`npm run test:native`); needs a JDK (javac and java on PATH).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runTool } from './run_tool.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/TernavoNavigationRules.java',
);
const { DOCUMENT_ROUTES, HOME_PATH } = createRequire(import.meta.url)(
  '../../config/document_routes.js',
);

const HOME = `https://portal.example.vn${HOME_PATH}`;

/** [url, what the client answers WebView when JavaScript's "cancel" comes after the window] */
const CASES = [
  ['https://portal.example.vn/xem-giay-chung-nhan?id=1', 'cancel (document)'],
  ['https://portal.example.vn/a/xem-giay-yeu-cau-bao-hiem/2', 'cancel (document)'],
  ['https://files.example.vn/shared/file/viewer?f=3', 'cancel (document)'],
  ['tel:0123456789', 'cancel (non-web)'],
  ['mailto:a@example.vn', 'cancel (non-web)'],
  ['intent://pay#Intent;scheme=bankapp;end', 'cancel (non-web)'],
  ['file:///sdcard/Download/a.pdf', 'cancel (non-web)'],
  ['content://media/external/1', 'cancel (non-web)'],
  ['javascript:alert(1)', 'cancel (non-web)'],
  ['TEL:0123', 'cancel (non-web)'],
  ['no scheme at all', 'cancel (non-web)'],
  [HOME, 'load (library: late answer allows)'],
  ['https://portal.example.vn/hop-dong', 'load (library: late answer allows)'],
  ['HTTPS://portal.example.vn/XEM-GIAY-CHUNG-NHAN', 'load (library: late answer allows)'],
  ['about:blank', 'load (library: late answer allows)'],
  ['data:text/html,hi', 'load (library: late answer allows)'],
  ['blob:https://portal.example.vn/1', 'load (library: late answer allows)'],
];

const CHECK = `import com.reactnativecommunity.webview.TernavoNavigationRules;
import com.reactnativecommunity.webview.TernavoNavigationRules.Verdict;
import java.util.Arrays;

public class Check {
  /** JavaScript's answer as the library sees it: null when it comes after the window. */
  interface JavaScript { Boolean answerWithin(long windowMs); }

  static final long LIBRARY_WINDOW_MS = 250;

  /** The patched client: cancel what must never load at once, else the library's wait. */
  static String client(TernavoNavigationRules rules, String url, JavaScript js) {
    Verdict verdict = rules.decide(url);
    if (verdict == Verdict.CANCEL_DOCUMENT) return "cancel (document)";
    if (verdict == Verdict.CANCEL_NON_WEB) return "cancel (non-web)";
    Boolean answer = js.answerWithin(LIBRARY_WINDOW_MS);
    if (answer == null) return "load (library: late answer allows)";
    return answer ? "cancel (JavaScript)" : "load (JavaScript)";
  }

  public static void main(String[] args) {
    String home = args[0];
    int routes = Integer.parseInt(args[1]);
    TernavoNavigationRules rules = new TernavoNavigationRules(home, Arrays.asList(args).subList(2, 2 + routes));
    // JavaScript wants every navigation cancelled, but answers 400 ms late.
    JavaScript late = windowMs -> 400 > windowMs ? null : Boolean.TRUE;
    JavaScript inTime = windowMs -> Boolean.TRUE;
    int failures = 0;
    for (int i = 2 + routes; i + 1 < args.length; i += 2) {
      String got = client(rules, args[i], late);
      boolean ok = got.equals(args[i + 1]);
      System.out.println((ok ? "ok   " : "FAIL ") + args[i] + " -> " + got);
      if (!ok) failures++;
    }
    boolean inTimeOk = client(rules, "https://portal.example.vn/hop-dong", inTime).equals("cancel (JavaScript)");
    System.out.println((inTimeOk ? "ok   " : "FAIL ") + "an answer within the window decides");
    if (!inTimeOk) failures++;
    TernavoNavigationRules none = new TernavoNavigationRules(null, Arrays.<String>asList());
    boolean bare = none.decide("https://portal.example.vn/xem-giay-chung-nhan") == Verdict.ASK_JAVASCRIPT
        && none.decide("tel:1") == Verdict.CANCEL_NON_WEB;
    System.out.println((bare ? "ok   " : "FAIL ") + "without the build's resources only non-web URLs are cancelled");
    if (!bare) failures++;
    System.exit(failures > 0 ? 1 : 0);
  }
}
`;

/** Compiles the rules with the check above and runs it over the cases. */
export function checkNavigationRules() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ternavo-navigation-rules-'));
  try {
    writeFileSync(path.join(dir, 'Check.java'), CHECK);
    const run = (/** @type {string} */ command, /** @type {string[]} */ args) =>
      runTool(command, args, { cwd: dir });
    run('javac', ['-d', 'classes', source, 'Check.java']);
    const patterns = DOCUMENT_ROUTES.map(
      (/** @type {{ pattern: string }} */ route) => route.pattern,
    );
    const lines = run('java', [
      '-cp',
      'classes',
      'Check',
      HOME,
      String(patterns.length),
      ...patterns,
      ...CASES.flat(),
    ])
      .trim()
      .split('\n');
    return `TernavoNavigationRules.java run on the JVM: ${lines.length} cases, JavaScript answering after the library's window`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
