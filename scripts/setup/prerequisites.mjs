// @ts-check
/**
 * The first step of `npm test`: the tools outside npm that its steps run. Names each missing one
 * in one line with how to install it (Debian's packages), and fails before anything else runs.
 * With `--debian-packages` it prints the packages of the missing ones instead, for CI to install.
 *
 *   node scripts/setup/prerequisites.mjs [--debian-packages]
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {{
 *   readonly tool: string,
 *   readonly present: (env: NodeJS.ProcessEnv) => boolean,
 *   readonly neededBy: string,
 *   readonly debian: ReadonlyArray<string>,
 *   readonly orElse?: string,
 * }} Prerequisite
 */

/** One row per tool: add the tools of a new test step here. @type {ReadonlyArray<Prerequisite>} */
export const PREREQUISITES = Object.freeze([
  {
    tool: 'a JDK (javac, java)',
    present: (env) => onPath('javac', env) && onPath('java', env),
    neededBy: 'the Java parse test and the Kotlin and JVM native checks',
    debian: ['openjdk-17-jdk-headless'],
  },
  {
    tool: 'a C compiler (cc)',
    present: (env) => onPath('cc', env),
    neededBy: "the test of the web view patch's C origin rule",
    debian: ['gcc', 'libc6-dev'],
  },
  {
    tool: "GCC's Objective-C and GNUstep (gnustep-config)",
    present: (env) => onPath('gnustep-config', env) && hasObjectiveC(env),
    neededBy: 'the iOS media-capture check',
    debian: ['gobjc', 'libgnustep-base-dev', 'gnustep-make'],
  },
  {
    tool: 'git',
    present: (env) => onPath('git', env),
    neededBy: 'the native checks, which prebuild a copy of the committed files',
    debian: ['git'],
  },
  {
    tool: 'Chromium',
    present: (env) =>
      env.CHROMIUM_PATH
        ? isExecutable(env.CHROMIUM_PATH)
        : onPath('chromium', env) || onPath('chromium-browser', env),
    neededBy: 'the browser tests',
    debian: ['chromium'],
    orElse: 'set CHROMIUM_PATH to a Chromium executable',
  },
  {
    tool: 'WebKitWebDriver',
    present: (env) => onPath('WebKitWebDriver', env),
    neededBy: 'the WebKit run of the page scripts (it brings the MiniBrowser it drives)',
    debian: ['webkit2gtk-driver'],
  },
  {
    tool: 'Xvfb',
    present: (env) => onPath('Xvfb', env),
    neededBy: "the WebKit run of the page scripts, for the MiniBrowser's display",
    debian: ['xvfb'],
  },
  {
    tool: 'openssl',
    present: (env) => onPath('openssl', env),
    neededBy: "the WebKit run's test proxy, for its throw-away certificate",
    debian: ['openssl'],
  },
]);

/**
 * One line per missing tool.
 * @param {ReadonlyArray<Prerequisite>} rows
 * @param {NodeJS.ProcessEnv} env
 * @returns {string[]}
 */
export function missingPrerequisites(rows, env) {
  return rows
    .filter((row) => !row.present(env))
    .map(({ tool, neededBy, debian, orElse }) => {
      const install = `apt-get install ${debian.join(' ')}${orElse ? `, or ${orElse}` : ''}`;
      return `Missing ${tool}, for ${neededBy}: ${install}`;
    });
}

/**
 * @param {string} name
 * @param {NodeJS.ProcessEnv} env
 */
function onPath(name, env) {
  return (env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir !== '' && isExecutable(path.join(dir, name)));
}

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Whether gcc has its Objective-C compiler (Debian's gobjc): gcc names a bare "cc1obj" when not.
 * @param {NodeJS.ProcessEnv} env
 */
function hasObjectiveC(env) {
  if (!onPath('gcc', env)) return false;
  try {
    const compiler = execFileSync('gcc', ['-print-prog-name=cc1obj'], { env, encoding: 'utf8' });
    return path.isAbsolute(compiler.trim()) && isExecutable(compiler.trim());
  } catch {
    return false;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--debian-packages')) {
    const missing = PREREQUISITES.filter((row) => !row.present(process.env));
    console.log(missing.flatMap((row) => row.debian).join(' '));
  } else {
    const missing = missingPrerequisites(PREREQUISITES, process.env);
    for (const line of missing) console.error(line);
    if (missing.length > 0) process.exitCode = 1;
  }
}
