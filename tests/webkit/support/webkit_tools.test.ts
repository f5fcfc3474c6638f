/*
 * Runs `webkitTools` against a temporary tree of stub files, passing the environment and library
 * folder as arguments. One hook builds the tree before the tests and another removes it after
 * them; the tests only read it.
 */
import { expect, test } from '@playwright/test';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { webkitTools } from './webkit_tools';

test.describe('webkitTools', () => {
  let root = '';
  // Reads `root` when called, so paths are right only once `beforeAll` has run.
  const at = (...parts: string[]): string => join(root, ...parts);

  test.beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'webkit-lookup-'));
    // The 0o644 Xvfb is a decoy: present, but not executable.
    const files: [string, number][] = [
      ['bin/WebKitWebDriver', 0o755],
      ['bin/Xvfb', 0o755],
      ['bin/openssl', 0o755],
      ['plain/Xvfb', 0o644],
      ['lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', 0o755],
      ['own/MiniBrowser', 0o755],
    ];
    for (const [file, mode] of files) {
      mkdirSync(at(file, '..'), { recursive: true });
      writeFileSync(at(file), '#!/bin/sh\n');
      // `writeFileSync` creates files without execute bits, so the mode is set separately.
      chmodSync(at(file), mode);
    }
    mkdirSync(at('empty-lib'));
  });

  test.afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('finds the tools on PATH and the MiniBrowser in the multiarch folder', () => {
    // `plain` comes first on PATH, so the lookup must pass over its Xvfb and go on to `bin`.
    expect(webkitTools({ PATH: [at('plain'), at('bin')].join(delimiter) }, at('lib'))).toEqual({
      driver: at('bin/WebKitWebDriver'),
      xvfb: at('bin/Xvfb'),
      openssl: at('bin/openssl'),
      miniBrowser: at('lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'),
    });
  });

  test('takes WEBKIT_MINIBROWSER first', () => {
    const env = { PATH: at('bin'), WEBKIT_MINIBROWSER: at('own/MiniBrowser') };
    expect(webkitTools(env, at('empty-lib')).miniBrowser).toBe(at('own/MiniBrowser'));
  });

  // Arguments are functions because this table is built while tests are being collected, before
  // `root` is set; called then, `at('bin')` would give the relative path `bin`. In the last case
  // `lib` does hold a MiniBrowser, yet a bad WEBKIT_MINIBROWSER must throw rather than fall back
  // to it.
  const failures: [string, () => Parameters<typeof webkitTools>, RegExp][] = [
    [
      'names every missing tool and the packages to install',
      () => [{ PATH: at('plain') }, at('empty-lib')],
      /^The WebKit tests cannot run: WebKitWebDriver, Xvfb, openssl, WebKitGTK's MiniBrowser not found\. Install them with "apt-get install webkit2gtk-driver xvfb openssl"/,
    ],
    [
      'names only what is missing',
      () => [{ PATH: at('bin') }, at('empty-lib')],
      /cannot run: WebKitGTK's MiniBrowser not found/,
    ],
    [
      'names a bad WEBKIT_MINIBROWSER',
      () => [{ PATH: at('bin'), WEBKIT_MINIBROWSER: at('plain/Xvfb') }, at('lib')],
      /^WEBKIT_MINIBROWSER is ".*plain\/Xvfb", which is not an executable file/,
    ],
  ];
  for (const [label, args, message] of failures) {
    test(label, () => {
      expect(() => webkitTools(...args())).toThrow(message);
    });
  }

  test('says it all in one line', () => {
    // Without the `m` flag, `^` and `$` span the whole message, so a single newline fails the
    // match.
    expect(() => webkitTools({ PATH: '' }, at('empty-lib'))).toThrow(/^[^\n]+$/);
  });
});
