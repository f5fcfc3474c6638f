// @ts-check
/**
 * Runs the patched react-native-webview's file chooser on the JVM: `RNCWebViewModuleImpl.java`
 * (`startPhotoPickerIntent`, `onActivityResult`) and its plain-Java `TernavoFileChooser.java`,
 * compiled against file-chooser-stubs/ (the Android, androidx and React Native classes it uses,
 * declared as in the API reference and ReactAndroid's sources, with a scriptable device behind
 * them: which permissions the app holds, which apps it can see, which starts Android refuses).
 * Each case is one `<input type="file">` and what follows: what opens, and what the input is
 * answered. Android 11+ lets the app see no capture app without the manifest's `<queries>`
 * entries, so those cases leave the capture actions out of the visible ones.
 *
 * One of the native checks (`npm run test:native`); needs a JDK (javac and java on PATH).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder } from './module_files.mjs';
import { runTool } from './run_tool.mjs';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. The stubs and the
 * library are found from it, whatever directory the check is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The sources are taken from the installed package, so what gets compiled is the code as it lies
 * in node_modules, patch included.
 */
const webview = path.join(
  here,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * The library files that are compiled. Apart from the JDK's own classes, whatever they refer to
 * must be declared in the stubs, because no Android jar is on the class path: a new import in
 * either one needs a matching stub, or javac stops.
 */
const SOURCES = ['RNCWebViewModuleImpl.java', 'TernavoFileChooser.java'];

/**
 * Short names that `Check.action` turns into intent actions. The Java side splits on commas
 * without trimming, so the list must hold no spaces, and a name it does not know is passed on
 * unchanged. A lone '-' means an empty list.
 */
const ALL = 'CHOOSER,IMAGE,VIDEO';
/**
 * [camera, accept, input, apps the app can see, starts Android refuses, what follows, Activity,
 *  what opens -> what the input is answered]
 */
const CASES = [
  ['granted', 'image/*', 'capture', ALL, '-', 'cancel', 'yes', 'camera photo -> no files'],
  ['granted', 'image/*', 'capture', ALL, '-', 'photo', 'yes', 'camera photo -> the photo'],
  ['refused', 'image/*', 'capture', ALL, '-', 'cancel', 'yes', 'chooser [files] -> no files'],
  // Android 11+ without <queries>: no capture app is visible.
  [
    'granted',
    'image/*',
    'capture',
    'CHOOSER',
    '-',
    'cancel',
    'yes',
    'chooser [files, photo] -> no files',
  ],
  [
    'granted',
    'image/*',
    'capture',
    ALL,
    'IMAGE',
    'cancel',
    'yes',
    'chooser [files, photo] -> no files',
  ],
  ['granted', 'video/*', 'capture', ALL, '-', 'cancel', 'yes', 'camera video -> no files'],
  ['granted', '.pdf', 'capture', ALL, '-', 'cancel', 'yes', 'chooser [files] -> no files'],
  ['granted', '', 'plain', ALL, '-', 'ok', 'yes', 'chooser [files, photo, video] -> no files'],
  ['refused', '', 'plain', ALL, '-', 'cancel', 'yes', 'chooser [files] -> no files'],
  ['refused', '', 'plain', '-', '-', '-', 'yes', 'nothing -> no files'],
  [
    'granted',
    'image/*',
    'plain',
    ALL,
    '-',
    'other-then-cancel',
    'yes',
    'chooser [files, photo] -> no files',
  ],
  [
    'granted',
    'image/*',
    'plain',
    ALL,
    '-',
    'second-input-then-cancel',
    'yes',
    'chooser [files, photo] -> no files; then no files',
  ],
  ['granted', 'image/*', 'capture', ALL, '-', '-', 'none', 'nothing -> no files'],
];

/**
 * The program that plays the cases, eight arguments each. `run` builds new fakes every time and
 * clears the static set of granted permissions, so no case inherits another's. Its text must equal
 * the eighth argument exactly. For the 'photo' row the started IMAGE_CAPTURE intent gives "camera
 * photo", takePhoto fills the "image-" file, and an answer whose URI contains "/image-" reads "the
 * photo". A crash becomes the case's text, so the cases after it still run. JavaScript reads this
 * template first: a backslash or a dollar-brace in the Java would need escaping.
 */
const CHECK = `import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import android.webkit.ValueCallback;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;
import java.io.File;
import java.io.FileOutputStream;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

public class Check {
  static String action(String name) {
    switch (name) {
      case "CHOOSER": return Intent.ACTION_CHOOSER;
      case "IMAGE": return "android.media.action.IMAGE_CAPTURE";
      case "VIDEO": return "android.media.action.VIDEO_CAPTURE";
      default: return name;
    }
  }

  static List<String> actions(String list) {
    List<String> out = new ArrayList<>();
    if (!list.equals("-")) for (String name : list.split(",")) out.add(action(name));
    return out;
  }

  static String opened(Intent intent) {
    if (intent.getAction().equals("android.media.action.IMAGE_CAPTURE")) return "camera photo";
    if (intent.getAction().equals("android.media.action.VIDEO_CAPTURE")) return "camera video";
    List<String> offers = new ArrayList<>();
    Intent files = (Intent) intent.extras.get(Intent.EXTRA_INTENT);
    if (files != null && files.getAction().equals(Intent.ACTION_GET_CONTENT)) offers.add("files");
    for (Parcelable extra : (Parcelable[]) intent.extras.get(Intent.EXTRA_INITIAL_INTENTS)) {
      offers.add(opened((Intent) extra).replace("camera ", ""));
    }
    return "chooser " + offers;
  }

  static String answers(List<Uri[]> answers) {
    if (answers.isEmpty()) return "no answer";
    List<String> texts = new ArrayList<>();
    for (Uri[] answer : answers) {
      texts.add(answer == null ? "no files"
          : answer.length == 1 && answer[0].toString().contains("/image-") ? "the photo"
          : Arrays.toString(answer));
    }
    return String.join(" and ", texts);
  }

  /** The camera app writes the photo into the file the intent names. */
  static void takePhoto(File dir) throws Exception {
    for (File file : dir.listFiles()) {
      if (file.getName().startsWith("image-")) Files.write(file.toPath(), new byte[] {1, 2, 3});
    }
  }

  static String run(String[] c, File dir) throws Exception {
    PackageManager packageManager = new PackageManager();
    packageManager.declaredPermissions = new String[] {"android.permission.CAMERA"};
    packageManager.visibleActions.addAll(actions(c[3]));
    Activity activity = new Activity(packageManager);
    activity.refusing.addAll(actions(c[4]));
    ContextCompat.granted.clear();
    if (c[0].equals("granted")) ContextCompat.granted.add("android.permission.CAMERA");
    ReactApplicationContext context = new ReactApplicationContext();
    context.currentActivity = c[6].equals("yes") ? activity : null;
    RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
    ActivityEventListener results = context.activityEventListeners.get(0);
    String[] accept = c[1].isEmpty() ? new String[] {""} : c[1].split(",");
    boolean capture = c[2].equals("capture");

    List<Uri[]> first = new ArrayList<>();
    module.startPhotoPickerIntent(accept, false, first::add, capture);
    String what = activity.started.isEmpty() ? "nothing" : opened(activity.started.get(0));
    List<Uri[]> second = new ArrayList<>();
    // Only a started picker comes back with a result.
    switch (activity.started.isEmpty() ? "-" : c[5]) {
      case "cancel": results.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null); break;
      case "ok": results.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, null); break;
      case "photo":
        takePhoto(dir);
        results.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, null);
        break;
      case "other-then-cancel":
        results.onActivityResult(activity, 4711, Activity.RESULT_OK, null);
        results.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        break;
      case "second-input-then-cancel":
        module.startPhotoPickerIntent(accept, false, second::add, capture);
        results.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        return what + " -> " + answers(first) + "; then " + answers(second);
      default: break;
    }
    return what + " -> " + answers(first);
  }

  public static void main(String[] args) throws Exception {
    File dir = Files.createTempDirectory("ternavo-files").toFile();
    Context.externalFilesDir = dir;
    int failures = 0;
    for (int i = 0; i + 7 < args.length; i += 8) {
      String[] c = Arrays.copyOfRange(args, i, i + 8);
      String got;
      try {
        got = run(c, dir);
      } catch (Throwable error) {
        got = "crash: " + error;
      }
      boolean ok = got.equals(c[7]);
      System.out.println((ok ? "ok   " : "FAIL ") + String.join(" ", Arrays.copyOf(c, 7)) + ": " + got
          + (ok ? "" : " (expected " + c[7] + ")"));
      if (!ok) failures++;
      for (File file : dir.listFiles()) file.delete();
    }
    dir.delete();
    System.exit(failures > 0 ? 1 : 0);
  }
}
`;

/** Compiles the patched module with the stubs and runs the cases. */
export function checkFileChooser() {
  // A new folder for each run holds Check.java and the classes, so runs at the same time do not
  // collide and nothing is written into the project. It is made before the try, so the finally
  // block has a folder to delete.
  const dir = mkdtempSync(path.join(tmpdir(), 'ternavo-file-chooser-'));
  try {
    writeFileSync(path.join(dir, 'Check.java'), CHECK);
    const run = (/** @type {string} */ command, /** @type {string[]} */ args) =>
      runTool(command, args, { cwd: dir });
    // Stubs, library sources and Check.java are compiled in one call, so a stub whose signature no
    // longer fits the library's use of it fails here, before any case runs. The stub and library
    // paths start from `here` and stay valid although the working directory is another one.
    run('javac', [
      '-d',
      'classes',
      ...filesUnder(path.join(here, 'file-chooser-stubs'), '.java'),
      ...SOURCES.map((file) => path.join(webview, file)),
      'Check.java',
    ]);
    // `flat` lays the 13 rows of eight cells end to end as 104 arguments, and main cuts them up
    // again by position. A row with a cell too few would shift all the rows after it, and main
    // ignores an incomplete group at the end. An empty accept cell counts too: it has to arrive as
    // an empty argument. main exits with 1 when any case differs from its expected text.
    const lines = run('java', ['-cp', 'classes', 'Check', ...CASES.flat()])
      .trim()
      .split('\n');
    // main prints one line per case, so the number of lines is the number of inputs; without the
    // trim, the last newline would add one more. An input answered twice would read "no files and
    // no files" and fail its comparison, and one never answered reads "no answer".
    return `RNCWebViewModuleImpl's file chooser run on the JVM: ${lines.length} file inputs, camera allowed and refused, each answered once`;
  } finally {
    // Runs after a failed compile or case as well; `force` keeps a folder that is already gone
    // from raising an error of its own.
    rmSync(dir, { recursive: true, force: true });
  }
}
