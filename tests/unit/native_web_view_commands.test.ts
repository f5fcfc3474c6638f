/**
 * The jest web-view fake carries out exactly the commands each platform's native side implements,
 * read from the installed library: Android's `RNCWebViewManagerImpl.receiveCommand` and iOS's
 * command methods in `RNCWebView.mm`, where an empty method (a comment at most) does nothing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  FakeAndroidWebView,
  FakeIosWebView,
  NATIVE_COMMANDS,
  type CommandName,
} from './fakes/native_web_view';

const LIBRARY = path.join(__dirname, '../../node_modules/react-native-webview');
const read = (file: string) => readFileSync(path.join(LIBRARY, file), 'utf8');

/** The commands the library's JavaScript can send (its codegen'd `supportedCommands`). */
function codegenCommands(): string[] {
  const source = read('src/RNCWebViewNativeComponent.ts');
  const list = /supportedCommands:\s*\[([^\]]*)\]/.exec(source)?.[1] ?? '';
  return [...list.matchAll(/'(\w+)'/g)].map((match) => match[1] ?? '');
}

/** The commands `receiveCommand`'s `when` carries out, each branch doing something. */
function androidImplementedCommands(kotlin: string): string[] {
  const start = kotlin.indexOf('fun receiveCommand(');
  const block = kotlin.slice(start, kotlin.indexOf('\n    fun ', start + 1));
  return [...block.matchAll(/^\s*"(\w+)"\s*->\s*(.*)$/gm)]
    .filter((match) => !/^(\{\s*\}|Unit)\s*$/.test(match[2] ?? ''))
    .map((match) => match[1] ?? '');
}

/** The iOS command methods whose body holds a statement, not only comments. */
function iosImplementedCommands(objectiveC: string, names: readonly string[]): string[] {
  return names.filter((name) => {
    const method = new RegExp(`^- \\(void\\)${name}\\b[^{]*\\{([^}]*)\\}`, 'm').exec(objectiveC);
    if (!method) throw new Error(`RNCWebView.mm has no method ${name}`);
    const body = (method[1] ?? '').replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
    return body.trim() !== '';
  });
}

const fakes: readonly [string, () => { implementedCommands(): CommandName[] }, () => string[]][] = [
  [
    'Android',
    () => new FakeAndroidWebView(),
    () =>
      androidImplementedCommands(
        read('android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
      ),
  ],
  [
    'iOS',
    () => new FakeIosWebView(),
    () => iosImplementedCommands(read('apple/RNCWebView.mm'), NATIVE_COMMANDS),
  ],
];

describe('the web-view fake’s commands against the installed native sources', () => {
  it('fakes every command the library’s JavaScript can send', () => {
    expect([...NATIVE_COMMANDS].sort()).toEqual(codegenCommands().sort());
  });

  it.each(fakes)(
    'carries out on %s what the native side does, and no more',
    (_os, fake, native) => {
      expect(fake().implementedCommands().sort()).toEqual(native().sort());
    },
  );

  it('reads an empty method as empty and a working one as working', () => {
    const source = [
      '- (void)reload {\n    [_view reload];\n}',
      '- (void)loadUrl:(nonnull NSString *)url {\n    // android only\n}',
    ].join('\n\n');
    expect(iosImplementedCommands(source, ['reload', 'loadUrl'])).toEqual(['reload']);
    const kotlin =
      'fun receiveCommand(a: A) {\n  when (id) {\n    "reload" -> x()\n    "loadUrl" -> {\n      y()\n    }\n    "clearCache" -> {}\n  }\n}\n    fun next() {}';
    expect(androidImplementedCommands(kotlin)).toEqual(['reload', 'loadUrl']);
  });
});
