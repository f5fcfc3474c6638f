// @ts-check
/**
 * `expo prebuild` from the bare template of the SDK the app is on, pinned.
 *
 * The template is the one the expo package ships (`template.tgz`), checked to be the pinned
 * version: a different expo would bring another template (expo 56 shipped the next SDK's), and
 * that fails here instead of generating projects for another React Native. The registry's newest
 * `expo-template-bare-minimum` of SDK 58, 58.0.8, is a pre-release cut (expo ~58.0.0-preview.8,
 * react-native 0.88.0-rc.2), which prebuild rejects for expo 58.1.
 *
 *   node scripts/prebuild.mjs [expo prebuild options…]       # into this project
 *   npm run prebuild:native -- --platform android --clean
 *
 * From the command line prebuild's output is shown as it comes, and a failure ends with prebuild's
 * own message (for refused settings, the list `npx expo config` prints), without a stack trace.
 *
 * `prebuildScratch()` does the same in a scratch copy of the committed files, for CI checks.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The SDK 58 bare template, relative to the project (eas.json names the same path). */
export const BARE_TEMPLATE = 'node_modules/expo/template.tgz';

/** Its pinned version: the package.json inside names expo ~58.1.4 and react-native 0.88.2. */
const BARE_TEMPLATE_VERSION = '58.0.40';

/** Where @expo/image-utils keeps the images it generates, under the project. */
const IMAGE_CACHE = '.expo/web/cache';

/** What prebuild prints when the template's versions are not the project's. */
const VERSION_MISMATCH = /instead of recommended/;

/**
 * The template tarball, after checking that it is the pinned version.
 * @param {string} projectDir
 * @returns {string} its path
 */
export function templateTarball(projectDir) {
  const tarball = path.join(projectDir, BARE_TEMPLATE);
  if (!existsSync(tarball)) throw new Error(`${BARE_TEMPLATE} is missing: run npm ci first`);
  const manifest = execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], {
    encoding: 'utf8',
  });
  const { version } = JSON.parse(manifest);
  if (version !== BARE_TEMPLATE_VERSION) {
    throw new Error(
      `${BARE_TEMPLATE} is expo-template-bare-minimum ${version}, not the pinned ${BARE_TEMPLATE_VERSION}`,
    );
  }
  return tarball;
}

/** A command that exited with another code than 0; its output says why. */
export class CommandFailed extends Error {
  /**
   * @param {string} commandLine
   * @param {number | null} code
   * @param {string} output
   */
  constructor(commandLine, code, output) {
    super(`${commandLine} exited with ${code}:\n${output}`);
    this.name = 'CommandFailed';
    this.code = code;
  }
}

/**
 * Runs `expo prebuild --no-install` with the pinned template in `projectDir`, and fails when
 * prebuild reports versions other than the template's (a sign of the wrong template).
 * @param {{ projectDir: string, args?: string[], env?: NodeJS.ProcessEnv, echo?: boolean }} options
 *   `echo` shows prebuild's output on this process's own as it comes
 * @returns {Promise<string>} prebuild's output
 */
export async function prebuild({ projectDir, args = [], env = process.env, echo = false }) {
  const template = templateTarball(projectDir);
  const output = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', template, ...args],
    { cwd: projectDir, env: { ...env, CI: '1' }, echo },
  );
  const mismatch = output.split('\n').find((line) => VERSION_MISMATCH.test(line));
  if (mismatch) throw new Error(`prebuild used a template of another SDK: ${mismatch.trim()}`);
  return output;
}

/**
 * Copies the committed files into a new scratch folder (with this project's node_modules linked
 * in) and prebuilds both platforms there.
 * @param {{ env?: NodeJS.ProcessEnv, platform?: 'all' | 'android' | 'ios' }} [options]
 * @returns {Promise<{ dir: string, output: string }>} the folder, for the caller to check and remove
 */
export async function prebuildScratch({ env = process.env, platform = 'all' } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ternavo-prebuild-'));
  try {
    const files = (await run('git', ['ls-files', '-z'], { cwd: PROJECT_ROOT }))
      .split('\0')
      .filter(Boolean);
    for (const file of files) {
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await copyFile(path.join(PROJECT_ROOT, file), path.join(dir, file));
    }
    symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    // Expo's cache of the icons and splash images it scales (keyed by content), where a prebuild
    // in the project keeps it: a cold one takes seconds.
    mkdirSync(path.join(PROJECT_ROOT, IMAGE_CACHE), { recursive: true });
    mkdirSync(path.dirname(path.join(dir, IMAGE_CACHE)), { recursive: true });
    symlinkSync(path.join(PROJECT_ROOT, IMAGE_CACHE), path.join(dir, IMAGE_CACHE));
    const output = await prebuild({
      projectDir: dir,
      args: ['--clean', '--platform', platform],
      env,
    });
    return { dir, output };
  } catch (failure) {
    rmSync(dir, { recursive: true, force: true });
    throw failure;
  }
}

/**
 * This process's environment without any TERNAVO_* or EAS_BUILD_PROFILE setting, so that a
 * scratch prebuild gets only the settings its caller names.
 * @returns {NodeJS.ProcessEnv}
 */
export function environmentWithoutBuildSettings() {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('TERNAVO_') && name !== 'EAS_BUILD_PROFILE',
    ),
  );
}

/**
 * The React Native version that the generated projects build against: both resolve
 * `react-native/package.json` from the project (android/settings.gradle, ios/Podfile).
 * @param {string} projectDir
 * @returns {string}
 */
export function generatedReactNativeVersion(projectDir) {
  const pkg = JSON.parse(readFileSync(path.join(projectDir, 'package.json'), 'utf8'));
  return pkg.dependencies['react-native'];
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv, echo?: boolean }} options
 * @returns {Promise<string>} stdout and stderr together
 */
function run(command, args, { cwd, env = process.env, echo = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      if (echo) process.stderr.write(chunk);
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new CommandFailed(`${command} ${args.join(' ')}`, code, output));
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(
    `Prebuilding from ${BARE_TEMPLATE} (expo-template-bare-minimum ${BARE_TEMPLATE_VERSION}); ` +
      'expo prebuild reports each step.',
  );
  try {
    await prebuild({ projectDir: PROJECT_ROOT, args: process.argv.slice(2), echo: true });
  } catch (failure) {
    // Prebuild has said why already (shown as it came); any other failure is ours, in one line.
    if (!(failure instanceof CommandFailed)) console.error(String(failure.message ?? failure));
    process.exitCode = 1;
  }
}
