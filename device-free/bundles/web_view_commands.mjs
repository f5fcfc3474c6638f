// Which RNCWebView commands each platform's native code carries out, read from the installed
// react-native-webview: Android's `RNCWebViewManagerImpl.receiveCommand` (one `when` arm per
// command it handles) and iOS's `RNCWebView.mm` (one method per command; several are empty,
// "android only"). A command a platform leaves empty does nothing there, so the fake web view
// does nothing for it either.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

function libraryFile(projectRoot, file) {
  const dir = path.dirname(
    createRequire(path.join(projectRoot, 'package.json')).resolve(
      'react-native-webview/package.json',
    ),
  );
  return fs.readFileSync(path.join(dir, file), 'utf8');
}

const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** Android: the string cases of `receiveCommand`'s `when (commandId)`. */
function androidCommands(projectRoot) {
  const source = libraryFile(
    projectRoot,
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  );
  const body = /fun receiveCommand\([^)]*\)\s*\{([\s\S]*?)\n {4}\}/.exec(source)?.[1];
  if (!body) throw new Error('RNCWebViewManagerImpl.kt: no receiveCommand');
  return new Set([...withoutComments(body).matchAll(/^\s*"(\w+)"\s*->/gm)].map((m) => m[1]));
}

/** iOS: the command methods after `handleCommand:` whose bodies do something. */
function iosCommands(projectRoot) {
  const source = libraryFile(projectRoot, 'apple/RNCWebView.mm');
  const start = source.indexOf('- (void)handleCommand:');
  if (start < 0) throw new Error('RNCWebView.mm: no handleCommand:');
  const implemented = new Set();
  const method = /^- \(void\)(\w+)(?::[^{]*)?\s*\{([\s\S]*?)^\}/gm;
  method.lastIndex = start;
  for (const [, name, body] of source.matchAll(method)) {
    if (name === 'handleCommand') continue;
    if (withoutComments(body).trim() !== '') implemented.add(name);
  }
  return implemented;
}

/** The commands `platform`'s native web view carries out. */
export function implementedWebViewCommands(projectRoot, platform) {
  const commands = platform === 'ios' ? iosCommands(projectRoot) : androidCommands(projectRoot);
  if (!commands.has('reload')) throw new Error(`cannot read the ${platform} web view's commands`);
  return commands;
}
