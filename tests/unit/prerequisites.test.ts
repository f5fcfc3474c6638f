/**
 * `npm test`'s first step (scripts/setup/prerequisites.mjs) over a PATH of stand-in tools: one
 * line for each missing tool, with its package, and a failure; nothing when all are there.
 */
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Platform } from 'react-native';

const SCRIPT = path.resolve(__dirname, '../../scripts/setup/prerequisites.mjs');

// Starting Node.js, on a loaded machine.
const NODE_LIMIT_MS = 60_000;

const TOOLS = [
  'javac',
  'java',
  'cc',
  'gcc',
  'cc1obj',
  'gnustep-config',
  'git',
  'chromium',
  'WebKitWebDriver',
  'Xvfb',
  'openssl',
];

let bin: string;
beforeEach(() => {
  bin = mkdtempSync(path.join(tmpdir(), 'ternavo-tools-'));
  for (const tool of TOOLS) {
    // gcc names its Objective-C compiler as Debian's gobjc installs it.
    const body = tool === 'gcc' ? `echo ${path.join(bin, 'cc1obj')}` : 'exit 0';
    writeFileSync(path.join(bin, tool), `#!/bin/sh\n${body}\n`);
    chmodSync(path.join(bin, tool), 0o755);
  }
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

function check(
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [SCRIPT, ...args],
      { env: { NODE_ENV: 'test', ...env } },
      (error, stdout, stderr) => {
        resolve({
          code: typeof error?.code === 'number' ? error.code : 0,
          stderr: stdout + stderr,
        });
      },
    );
  });
}

// The script does not depend on the platform: one project runs it.
const once = Platform.OS === 'android' ? it : it.skip;

once(
  'says nothing when every tool is there',
  async () => {
    expect(await check({ PATH: bin })).toEqual({ code: 0, stderr: '' });
  },
  NODE_LIMIT_MS,
);

once.each<[string, string[], Record<string, string>, RegExp]>([
  [
    'javac',
    ['javac'],
    {},
    /^Missing a JDK \(javac, java\), for .+: apt-get install openjdk-17-jdk-headless$/,
  ],
  [
    'java',
    ['java'],
    {},
    /^Missing a JDK \(javac, java\), for .+: apt-get install openjdk-17-jdk-headless$/,
  ],
  ['cc', ['cc'], {}, /^Missing a C compiler \(cc\), for .+: apt-get install gcc libc6-dev$/],
  [
    'gnustep-config',
    ['gnustep-config'],
    {},
    /^Missing GCC's Objective-C and GNUstep .+: apt-get install gobjc libgnustep-base-dev gnustep-make$/,
  ],
  [
    "gcc's Objective-C",
    ['cc1obj'],
    {},
    /^Missing GCC's Objective-C and GNUstep .+: apt-get install gobjc /,
  ],
  ['git', ['git'], {}, /^Missing git, for .+: apt-get install git$/],
  [
    'chromium',
    ['chromium'],
    {},
    /^Missing Chromium, for the browser tests: apt-get install chromium, or set CHROMIUM_PATH/,
  ],
  [
    'an executable at CHROMIUM_PATH',
    [],
    { CHROMIUM_PATH: '/nonexistent/chromium' },
    /^Missing Chromium/,
  ],
  [
    'WebKitWebDriver',
    ['WebKitWebDriver'],
    {},
    /^Missing WebKitWebDriver, for .+: apt-get install webkit2gtk-driver$/,
  ],
  ['Xvfb', ['Xvfb'], {}, /^Missing Xvfb, for .+: apt-get install xvfb$/],
  ['openssl', ['openssl'], {}, /^Missing openssl, for .+: apt-get install openssl$/],
])(
  'without %s, names the one tool in one line and fails',
  async (_label, removed, env, line) => {
    for (const tool of removed) unlinkSync(path.join(bin, tool));
    const { code, stderr } = await check({ PATH: bin, ...env });
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
  },
  NODE_LIMIT_MS,
);

once(
  "lists the missing tools' Debian packages for CI to install",
  async () => {
    for (const tool of ['java', 'chromium']) unlinkSync(path.join(bin, tool));
    expect(await check({ PATH: bin }, ['--debian-packages'])).toEqual({
      code: 0,
      stderr: 'openjdk-17-jdk-headless chromium\n',
    });
  },
  NODE_LIMIT_MS,
);
