import { expect, test } from '@playwright/test';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromiumExecutable, type ChromiumLookupEnv } from './chromium';

test.describe('chromiumExecutable', () => {
  let root = '';
  const at = (...parts: string[]): string => join(root, ...parts);

  test.beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
    const files: [string, number][] = [
      ['plain/chromium', 0o644],
      ['debian/chromium', 0o755],
      ['other/chromium-browser', 0o755],
    ];
    for (const [file, mode] of files) {
      mkdirSync(at(file, '..'), { recursive: true });
      writeFileSync(at(file), '#!/bin/sh\n');
      chmodSync(at(file), mode);
    }
  });

  test.afterAll(() => rmSync(root, { recursive: true, force: true }));

  const found: [string, () => ChromiumLookupEnv, () => string][] = [
    [
      'CHROMIUM_PATH first',
      () => ({ CHROMIUM_PATH: at('other/chromium-browser'), PATH: at('debian') }),
      () => at('other/chromium-browser'),
    ],
    [
      'chromium on PATH, skipping files that cannot run',
      () => ({ PATH: [at('plain'), at('debian')].join(delimiter) }),
      () => at('debian/chromium'),
    ],
    [
      'chromium before chromium-browser',
      () => ({ PATH: [at('other'), at('debian')].join(delimiter) }),
      () => at('debian/chromium'),
    ],
    [
      'chromium-browser when it is the only one',
      () => ({ PATH: at('other') }),
      () => at('other/chromium-browser'),
    ],
  ];
  for (const [label, env, expected] of found) {
    test(`finds ${label}`, () => {
      expect(chromiumExecutable(env())).toBe(expected());
    });
  }

  test('names the bad CHROMIUM_PATH', () => {
    expect(() =>
      chromiumExecutable({ CHROMIUM_PATH: at('plain/chromium'), PATH: at('debian') }),
    ).toThrow(`CHROMIUM_PATH is "${at('plain/chromium')}", which is not an executable file`);
  });

  test('says both ways to fix a missing Chromium', () => {
    const lookup = (): string => chromiumExecutable({ PATH: at('plain') });
    expect(lookup).toThrow(/Install Debian's chromium \(apt-get install chromium\)/);
    expect(lookup).toThrow(/or set CHROMIUM_PATH/);
  });
});
