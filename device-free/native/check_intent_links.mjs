// @ts-check
/**
 * Compiles the local module's `IntentLinks.kt` against stand-ins for the Android classes it uses
 * (their signatures as in the Android SDK) and runs it over hostile and ordinary intent links:
 * component, selector and flags from the page are dropped, BROWSABLE is added, a task is started
 * from a non-activity context, and a link no app takes (or no valid link) answers false.
 * `Intent.parseUri` itself is Android's and is stood in for: the stand-in returns an intent with
 * everything a hostile page could put into it.
 *
 * One of the native checks (`npm run test:native`). `kotlinc-jvm` comes from the npm package
 * kotlin-compiler and needs a JDK (javac and java on PATH).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runTool } from './run_tool.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = path.join(
  root,
  'modules/ternavo-native/android/src/main/java/expo/modules/ternavonative/IntentLinks.kt',
);
const kotlinc = path.join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');

const STUBS = {
  'android/content/Context.java': `package android.content;
public abstract class Context {
  public abstract void startActivity(Intent intent);
}`,
  'android/app/Activity.java': `package android.app;
public class Activity extends android.content.Context {
  private android.content.Intent mStarted;
  public android.content.Intent getStarted() { return mStarted; }
  @Override public void startActivity(android.content.Intent intent) { mStarted = intent; }
}`,
  'android/content/ComponentName.java': `package android.content;
public final class ComponentName {}`,
  'android/content/ActivityNotFoundException.java': `package android.content;
public class ActivityNotFoundException extends RuntimeException {}`,
  'android/content/Intent.java': `package android.content;
public class Intent {
  public static final int URI_INTENT_SCHEME = 1 << 0;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  // Fields named unlike the properties, so Kotlin goes through the SDK's getters and setters.
  private ComponentName mComponent;
  private Intent mSelector;
  private int mFlags;
  private final java.util.List<String> mCategories = new java.util.ArrayList<>();
  public java.util.List<String> getCategories() { return mCategories; }
  /** Stand-in: what a hostile page can ask for, or an error for text that is no intent link. */
  public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException {
    if (flags != URI_INTENT_SCHEME || !uri.startsWith("intent:")) throw new java.net.URISyntaxException(uri, "not an intent link");
    Intent intent = new Intent();
    intent.mComponent = new ComponentName();
    intent.mSelector = new Intent();
    intent.mFlags = FLAG_GRANT_READ_URI_PERMISSION;
    return intent;
  }
  public ComponentName getComponent() { return mComponent; }
  public Intent setComponent(ComponentName component) { mComponent = component; return this; }
  public Intent getSelector() { return mSelector; }
  public void setSelector(Intent selector) { mSelector = selector; }
  public int getFlags() { return mFlags; }
  public Intent setFlags(int flags) { mFlags = flags; return this; }
  public Intent addFlags(int flags) { mFlags |= flags; return this; }
  public Intent addCategory(String category) { mCategories.add(category); return this; }
}`,
};

const CHECK = `import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import expo.modules.ternavonative.IntentLinks

class AppContext(private val answer: () -> Unit) : Context() {
  var started: Intent? = null
  override fun startActivity(intent: Intent) { answer(); started = intent }
}

fun check(label: String, ok: Boolean) {
  println((if (ok) "ok   " else "FAIL ") + label)
  if (!ok) failures++
}
var failures = 0

fun main() {
  val link = "intent://pay#Intent;scheme=bankapp;component=vn.bank/.Internal;SEL;launchFlags=0x1;end"
  val safe = IntentLinks.browsableIntent(link)!!
  check("component cleared", safe.component == null)
  check("selector cleared", safe.selector == null)
  check("the page's flags dropped", safe.flags == 0)
  check("BROWSABLE added", safe.categories == listOf(Intent.CATEGORY_BROWSABLE))
  check("no intent from text that is no intent link", IntentLinks.browsableIntent("https://a.vn") == null)

  val activity = Activity()
  check("started from an activity", IntentLinks.open(activity, link))
  check("in the activity's task", activity.started?.flags == 0)
  val app = AppContext {}
  check("started from the application", IntentLinks.open(app, link))
  check("in a new task", app.started?.flags == Intent.FLAG_ACTIVITY_NEW_TASK)
  check("false when no app takes it", !IntentLinks.open(AppContext { throw ActivityNotFoundException() }, link))
  check("false when the app refuses it", !IntentLinks.open(AppContext { throw SecurityException() }, link))
  check("false for an invalid link", !IntentLinks.open(AppContext {}, "tel:0123"))
  if (failures > 0) kotlin.system.exitProcess(1)
}
`;

/** Compiles IntentLinks.kt with the stand-ins and runs the checks above on the JVM. */
export function checkIntentLinks() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ternavo-intent-links-'));
  try {
    for (const [file, text] of Object.entries(STUBS)) {
      mkdirSync(path.dirname(path.join(dir, 'stubs', file)), { recursive: true });
      writeFileSync(path.join(dir, 'stubs', file), text);
    }
    writeFileSync(path.join(dir, 'Check.kt'), CHECK);
    const run = (/** @type {string} */ command, /** @type {string[]} */ args) =>
      runTool(command, args, { cwd: dir });
    run('javac', ['-d', 'classes', ...Object.keys(STUBS).map((file) => path.join('stubs', file))]);
    run(kotlinc, ['-cp', 'classes', '-include-runtime', '-d', 'check.jar', source, 'Check.kt']);
    const lines = run('java', ['-cp', `check.jar${path.delimiter}classes`, 'CheckKt'])
      .trim()
      .split('\n');
    return `IntentLinks.kt run on the JVM: ${lines.length} cases as a browser would start them`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
