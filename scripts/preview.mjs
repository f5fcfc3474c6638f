// @ts-check
/**
 * `npm run preview`: Ternavo Online in a browser, against the bundled demo portal.
 *
 * Builds the app's web export when it is missing or older than the sources (or with --rebuild),
 * serves it together with the demo portal on TERNAVO_PREVIEW_PORT (default 8719), and opens it
 * when there is a display. --no-open skips opening a browser.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { readBindAddress, readPreviewPort, serveUntilStopped } from '../demo-portal/run.mjs';
import { ensurePortFree } from '../demo-portal/server.mjs';
import { demoPortalEnv, runWebExport } from './web_export.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const INDEX = path.join(DIST, 'index.html');
// Which portal the build points at: a build for another port must not be served on this one.
const STAMP = path.join(DIST, '.ternavo-preview.json');
// What the web export is built from; anything newer than the build's index page rebuilds it.
const SOURCES = [
  'src',
  'config',
  'assets',
  'modules',
  'plugins',
  'patches',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

/** @type {{ readPortalSettings(env: Record<string, string | undefined>): { scheme: string, host: string, port: number | null }, DEMO_PORTAL: { port: number | null } }} */
const portalSettings = createRequire(import.meta.url)('../config/portal_settings.js');
/** @type {{ originOf(parts: { scheme: string, host: string, port: number | null }): string }} */
const { originOf } = createRequire(import.meta.url)('../config/portal_origin.js');

async function main() {
  const { values } = parseArgs({
    options: { rebuild: { type: 'boolean' }, 'no-open': { type: 'boolean' } },
  });
  const port = readPreviewPort(process.env);
  const host = readBindAddress(process.env);
  const buildEnv = buildEnvironment(process.env, port);
  const origin = portalOrigin(buildEnv);
  // A busy port is said at once, not after a build (main's catch prints the one line).
  await ensurePortFree(port, host);

  const reason = values.rebuild ? 'requested with --rebuild' : await rebuildReason(origin);
  if (reason) {
    console.log(`Building the app's web export (${reason})…`);
    const built = await buildWebExport(buildEnv, origin);
    if (!built) {
      console.warn(
        existsSync(INDEX)
          ? "The app's web export failed; serving the previous build. The demo portal runs regardless."
          : "The app's web export failed; only the demo portal is served until the build works.",
      );
    }
  }
  if (origin !== `http://127.0.0.1:${port}`) {
    console.warn(`Note: this build's portal is ${origin}, not the demo portal on port ${port}.`);
  }

  const portal = await serveUntilStopped({ port, host, appDir: DIST });
  if (portal && !values['no-open']) openInBrowser(`${portal.url}/`);
}

/**
 * The environment of the web build: the demo portal on the preview's port, unless a portal host
 * was chosen explicitly. The default build already points at the default port.
 * @param {NodeJS.ProcessEnv} env
 * @param {number} port
 * @returns {NodeJS.ProcessEnv}
 */
function buildEnvironment(env, port) {
  if (env.TERNAVO_PORTAL_HOST?.trim() || port === portalSettings.DEMO_PORTAL.port) return env;
  return demoPortalEnv(env, port);
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {string}
 */
function portalOrigin(env) {
  return originOf(portalSettings.readPortalSettings(env));
}

/**
 * @param {string} origin
 * @returns {Promise<string | null>} why the export must be rebuilt, or null when it is current
 */
async function rebuildReason(origin) {
  const built = await modifiedAt(INDEX);
  if (built === null) return 'dist/index.html is missing';
  const stamp = await readFile(STAMP, 'utf8').then(
    (text) => /** @type {{ portalOrigin?: string }} */ (JSON.parse(text)).portalOrigin,
    () => undefined,
  );
  if (stamp !== origin) return `it was not built for the portal ${origin}`;
  for (const source of SOURCES) {
    const changed = await newestChange(path.join(ROOT, source));
    if (changed !== null && changed > built) return `${source} changed since the last build`;
  }
  return null;
}

/**
 * Exports into a scratch folder and swaps it in only when the export succeeded, so that a broken
 * build never replaces a working one.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} origin
 * @returns {Promise<boolean>}
 */
async function buildWebExport(env, origin) {
  const scratch = path.join(ROOT, 'tmp', `preview-build-${process.pid}`);
  await mkdir(path.dirname(scratch), { recursive: true });
  await rm(scratch, { recursive: true, force: true });
  try {
    await runWebExport({ outputDir: scratch, env, quiet: false });
  } catch {
    await rm(scratch, { recursive: true, force: true });
    return false;
  }
  await writeFile(
    path.join(scratch, path.basename(STAMP)),
    `${JSON.stringify({ portalOrigin: origin })}\n`,
  );
  await rm(DIST, { recursive: true, force: true });
  await rename(scratch, DIST);
  return true;
}

/**
 * Opens the preview with xdg-open when there is a display. Never fails the preview: without a
 * display or a browser the printed URL is enough.
 * @param {string} url
 */
function openInBrowser(url) {
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return;
  const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true });
  child.on('error', () => console.log(`Could not open a browser; open ${url} yourself.`));
  child.unref();
}

/**
 * @param {string} file
 * @returns {Promise<number | null>}
 */
async function modifiedAt(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * The latest modification time of a file, or of anything inside a folder.
 * @param {string} entry
 * @returns {Promise<number | null>}
 */
async function newestChange(entry) {
  const info = await stat(entry).catch(() => null);
  if (!info) return null;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of await readdir(entry)) {
    if (child === 'node_modules') continue;
    const changed = await newestChange(path.join(entry, child));
    if (changed !== null && changed > newest) newest = changed;
  }
  return newest;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
