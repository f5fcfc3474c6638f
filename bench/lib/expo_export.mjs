// @ts-check
/** `expo export` of a project for one platform, and the size of the JavaScript it produced. */
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';

/** @typedef {'android' | 'ios' | 'web'} Platform */

const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/**
 * Exports `projectDir` for `platform` into `outputDir`; the CLI's output goes to `logFile`.
 * @param {{ projectDir: string, platform: Platform, outputDir: string, logFile: string,
 *   env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<void>} rejects with the end of the log when the export fails
 */
export async function expoExport({ projectDir, platform, outputDir, logFile, env = process.env }) {
  const log = createWriteStream(logFile);
  const exitCode = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir],
      { cwd: projectDir, env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => {
      log.write(`${error.message}\n`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
  await new Promise((resolve) => log.end(resolve));
  if (exitCode !== 0) {
    const tail = (await readFile(logFile, 'utf8')).trim().split('\n').slice(-6).join('\n');
    throw new Error(`expo export --platform ${platform} failed (log: ${logFile}):\n${tail}`);
  }
}

/**
 * The JavaScript bundles of an export: Hermes bytecode on the phones, minified JavaScript on the
 * web, every chunk counted.
 * @param {string} outputDir
 * @param {Platform} platform
 * @returns {Promise<{ bytes: number, files: string[] }>}
 */
export async function bundleSize(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const files = (await readdir(dir, { recursive: true })).filter((name) =>
    /\.(hbc|js)$/.test(name),
  );
  if (files.length === 0) throw new Error(`No bundle in ${dir}.`);
  let bytes = 0;
  for (const file of files) bytes += (await stat(path.join(dir, file))).size;
  return { bytes, files };
}

/**
 * The web export's main bundle: the scripts its page loads at once (chunks loaded on demand
 * later are not among them).
 * @param {string} outputDir
 * @returns {Promise<{ bytes: number, files: string[] }>}
 */
export async function webMainBundleSize(outputDir) {
  const html = await readFile(path.join(outputDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    decodeURIComponent(/** @type {string} */ (match[1])),
  );
  if (files.length === 0) throw new Error(`No script in ${outputDir}/index.html.`);
  let bytes = 0;
  for (const file of files) bytes += (await stat(path.join(outputDir, file))).size;
  return { bytes, files };
}
