// Compiles the module's Kotlin with the Kotlin compiler from npm (the app's Kotlin version)
// against compile-only stubs of exactly the APIs it uses: kotlin-stubs/, each file naming its
// source. Warnings count as errors.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder, kotlinSources, projectRoot } from './module_files.mjs';
import { runTool as run } from './run_tool.mjs';
import { copiedDeclarations } from './stub_sources.mjs';

const stubs = path.join(path.dirname(fileURLToPath(import.meta.url)), 'kotlin-stubs');
const kotlinc = path.join(projectRoot, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');

const normalized = (file) =>
  fs.readFileSync(path.join(projectRoot, file), 'utf8').replace(/\s+/g, ' ');

/** The stubs copied from installed sources still say what those sources say. */
function checkStubsMatchSources() {
  const differences = [];
  for (const { source, stub, declarations } of copiedDeclarations) {
    const [real, copy] = [normalized(source), normalized(stub)];
    for (const declaration of declarations) {
      if (!real.includes(declaration)) differences.push(`${source} no longer has: ${declaration}`);
      if (!copy.includes(declaration)) differences.push(`${stub} lacks: ${declaration}`);
    }
  }
  if (differences.length > 0) {
    throw new Error(`stubs and sources differ:\n  ${differences.join('\n  ')}`);
  }
}

const WEBVIEW = path.join(
  projectRoot,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/** The text from `start` to the parenthesis that closes the first one opened there. */
function balancedCall(text, start) {
  let depth = 0;
  for (let index = text.indexOf('(', start); index !== -1 && index < text.length; index += 1) {
    if (text[index] === '(') depth += 1;
    if (text[index] === ')' && --depth === 0) return text.slice(start, index + 1);
  }
  throw new Error('unbalanced parentheses');
}

/**
 * Our patch of react-native-webview's download listener and its event. RNCWebViewManagerImpl.kt
 * is too large to stub for as a whole, so its setDownloadListener statement is compiled on its
 * own, given only the imports it is meant to need.
 */
function webViewDownloadSources(scratch) {
  const manager = fs.readFileSync(path.join(WEBVIEW, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const start = manager.indexOf('webView.setDownloadListener(');
  if (start === -1) throw new Error('RNCWebViewManagerImpl.kt sets no download listener');
  const statement = path.join(scratch, 'DownloadListenerStatement.kt');
  fs.writeFileSync(
    statement,
    [
      'package com.reactnativecommunity.webview',
      'import android.webkit.DownloadListener',
      'import com.facebook.react.bridge.Arguments',
      'import com.facebook.react.uimanager.UIManagerHelper',
      'import com.reactnativecommunity.webview.events.TopFileDownloadEvent',
      'internal fun setDownloadListenerAsPatched(webView: RNCWebView) {',
      balancedCall(manager, start),
      '}',
    ].join('\n'),
  );
  return [path.join(WEBVIEW, 'events/TopFileDownloadEvent.kt'), statement];
}

export function checkKotlin() {
  const sources = kotlinSources();
  if (sources.length === 0) throw new Error('no Kotlin sources found');
  checkStubsMatchSources();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ternavo-kotlin-'));
  try {
    const webViewSources = webViewDownloadSources(scratch);
    const javaClasses = path.join(scratch, 'java');
    run('javac', ['-nowarn', '-d', javaClasses, ...filesUnder(path.join(stubs, 'java'), '.java')]);
    run(kotlinc, [
      '-Werror',
      '-classpath',
      javaClasses,
      '-d',
      path.join(scratch, 'classes'),
      ...filesUnder(path.join(stubs, 'kotlin'), '.kt'),
      ...sources,
      ...webViewSources,
    ]);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  const copied = copiedDeclarations.reduce((sum, entry) => sum + entry.declarations.length, 0);
  return `${sources.length} Kotlin files and the web view's download listener compile against the stubs (${copied} stub declarations read as in the installed sources)`;
}
