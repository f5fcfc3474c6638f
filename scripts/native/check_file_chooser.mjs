// @ts-check
/**
 * Compiles the patched react-native-webview's `TernavoFileChooser.java` (plain Java) and runs it
 * on the JVM the way the patched `RNCWebViewModuleImpl.startPhotoPickerIntent` and
 * `onActivityResult` use it: which pickers a file input tries, in order, with the camera allowed
 * or refused and with pickers that cannot start (Android 11+ resolves no capture intent without
 * the manifest's `<queries>` entry); and that the input's callback is answered exactly once, with
 * no files when nothing could start.
 *
 * One of the native checks (`npm run test:native`); needs a JDK (javac and java on PATH).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runTool } from './run_tool.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/TernavoFileChooser.java',
);

const ALL = 'TAKE_PHOTO,TAKE_VIDEO,CHOOSER';
/**
 * [the input, camera, accepts images, accepts video, pickers that can start, what it gets]
 * "chooser: files + photo" is the system chooser with the camera's photo intent beside the files.
 */
const CASES = [
  ['capture', 'allowed', 'images', '-', ALL, 'TAKE_PHOTO'],
  ['capture', 'refused', 'images', '-', ALL, 'chooser: files'],
  ['capture', 'allowed', 'images', '-', 'CHOOSER', 'chooser: files + photo'],
  ['capture', 'allowed', '-', 'video', ALL, 'TAKE_VIDEO'],
  ['capture', 'refused', '-', 'video', ALL, 'chooser: files'],
  ['capture', 'allowed', '-', '-', ALL, 'chooser: files'],
  ['capture', 'allowed', 'images', 'video', '-', 'answered: no files'],
  ['plain', 'allowed', 'images', 'video', ALL, 'chooser: files + photo + video'],
  ['plain', 'refused', 'images', 'video', ALL, 'chooser: files'],
  ['plain', 'allowed', '-', '-', ALL, 'chooser: files'],
  ['plain', 'refused', 'images', '-', '-', 'answered: no files'],
];

const CHECK = `import com.reactnativecommunity.webview.TernavoFileChooser;
import com.reactnativecommunity.webview.TernavoFileChooser.Picker;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

public class Check {
  /** The patched startPhotoPickerIntent: await the callback, open, no files when nothing started. */
  static String showFileChooser(TernavoFileChooser chooser, boolean capture, List<String> startable) {
    TernavoFileChooser.Answer<String> answer = new TernavoFileChooser.Answer<>();
    List<String> answers = new ArrayList<>();
    answer.await(answers::add);
    String[] started = { null };
    boolean opened = chooser.open(capture, picker -> {
      if (!startable.contains(picker.name())) return false;
      started[0] = picker == Picker.CHOOSER ? chooserText(chooser) : picker.name();
      return true;
    });
    if (!opened) answer.answer(null);
    // The picker's result answers later (onActivityResult); here only nothing-started answers.
    if (opened != answer.isWaiting()) return "FAULT: waiting is " + answer.isWaiting();
    if (opened) return started[0];
    return answers.equals(Arrays.asList((String) null)) ? "answered: no files" : "FAULT: " + answers;
  }

  static String chooserText(TernavoFileChooser chooser) {
    return "chooser: files" + (chooser.chooserOffersPhoto() ? " + photo" : "")
        + (chooser.chooserOffersVideo() ? " + video" : "");
  }

  /** A second input while one still waits, and a second answer: each callback answered once. */
  static boolean answersOnce() {
    TernavoFileChooser.Answer<String> answer = new TernavoFileChooser.Answer<>();
    List<String> first = new ArrayList<>();
    List<String> second = new ArrayList<>();
    answer.await(first::add);
    answer.await(second::add);
    answer.answer("file.jpg");
    answer.answer("again.jpg");
    return first.equals(Arrays.asList((String) null)) && second.equals(Arrays.asList("file.jpg"))
        && !answer.isWaiting();
  }

  public static void main(String[] args) {
    int failures = 0;
    for (int i = 0; i + 5 < args.length; i += 6) {
      TernavoFileChooser chooser = new TernavoFileChooser(
          args[i + 1].equals("allowed"), args[i + 2].equals("images"), args[i + 3].equals("video"));
      List<String> startable = Arrays.asList(args[i + 4].split(","));
      String got = showFileChooser(chooser, args[i].equals("capture"), startable);
      boolean ok = got.equals(args[i + 5]);
      System.out.println((ok ? "ok   " : "FAIL ") + String.join(" ", Arrays.copyOfRange(args, i, i + 5)) + " -> " + got);
      if (!ok) failures++;
    }
    boolean once = answersOnce();
    System.out.println((once ? "ok   " : "FAIL ") + "every callback is answered exactly once");
    if (!once) failures++;
    System.exit(failures > 0 ? 1 : 0);
  }
}
`;

/** Compiles the chooser with the check above and runs it over the cases. */
export function checkFileChooser() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ternavo-file-chooser-'));
  try {
    writeFileSync(path.join(dir, 'Check.java'), CHECK);
    const run = (/** @type {string} */ command, /** @type {string[]} */ args) =>
      runTool(command, args, { cwd: dir });
    run('javac', ['-d', 'classes', source, 'Check.java']);
    const lines = run('java', ['-cp', 'classes', 'Check', ...CASES.flat()])
      .trim()
      .split('\n');
    return `TernavoFileChooser.java run on the JVM: ${lines.length} cases of file inputs, camera allowed and refused`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
