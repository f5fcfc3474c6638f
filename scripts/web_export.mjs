// @ts-check
/**
 * Builds the app's web export for a demo portal on a given loopback port, into a folder of its
 * own. Used by the end-to-end tests and the screenshot script, which serve the build on a free
 * port next to the demo portal, and the preview.
 *
 * The portal settings are baked into the bundle; metro.config.js keys Metro's cache on them, so
 * builds for different ports can share one cache.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `expo export --platform web` into `outputDir` (emptied first) with the given environment.
 * @param {{ outputDir: string, env: NodeJS.ProcessEnv, quiet?: boolean }} options
 * @returns {Promise<void>} once `outputDir/index.html` exists; rejects with the export's output
 */
export async function runWebExport({ outputDir, env, quiet = true }) {
  await rm(outputDir, { recursive: true, force: true });
  const output = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { ...env, CI: '1' },
    quiet,
  );
  if (!existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web export wrote no index.html:\n${output}`);
  }
}

/**
 * The portal settings of a build for the demo portal on `port` of 127.0.0.1, over `env`.
 * @param {NodeJS.ProcessEnv} env
 * @param {number} port
 * @returns {NodeJS.ProcessEnv}
 */
export function demoPortalEnv(env, port) {
  return {
    ...env,
    TERNAVO_PORTAL_SCHEME: 'http',
    TERNAVO_PORTAL_HOST: '127.0.0.1',
    TERNAVO_PORTAL_PORT: String(port),
  };
}

/**
 * Builds the app for a demo portal on `port` of 127.0.0.1.
 * @param {{ port: number, outputDir: string, quiet?: boolean }} options
 */
export function exportWebApp({ port, outputDir, quiet = true }) {
  return runWebExport({ outputDir, quiet, env: demoPortalEnv(process.env, port) });
}

/**
 * A port on 127.0.0.1 that nothing listens on right now.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean} quiet collect the output instead of showing it
 * @returns {Promise<string>} the collected output
 */
function run(command, args, env, quiet) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}
