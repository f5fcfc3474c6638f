// @ts-check
/**
 * Builds the app's web export for a demo portal on a given loopback port, into a folder of its
 * own. Used by the end-to-end tests and the screenshot script, which serve the build on a free
 * port next to the demo portal.
 *
 * The portal settings are baked into the bundle when expo-constants is transformed, and Metro's
 * transform cache does not know about them: a build for another port would come out of a shared
 * cache with the old port. So every build here gets a private, empty Metro cache (through TMPDIR,
 * where Metro keeps it), removed afterwards; that also keeps these builds from disturbing the
 * cache of a preview or another build running at the same time.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {{ port: number, outputDir: string, quiet?: boolean }} options
 * @returns {Promise<void>} once `outputDir/index.html` exists; rejects with the export's output
 */
export async function exportWebApp({ port, outputDir, quiet = true }) {
  const scratch = path.join(PROJECT_ROOT, 'tmp');
  await mkdir(scratch, { recursive: true });
  const cacheDir = await mkdtemp(path.join(scratch, 'web-export-cache-'));
  try {
    await rm(outputDir, { recursive: true, force: true });
    const output = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
      {
        ...process.env,
        TMPDIR: cacheDir,
        TERNAVO_PORTAL_SCHEME: 'http',
        TERNAVO_PORTAL_HOST: '127.0.0.1',
        TERNAVO_PORTAL_PORT: String(port),
        CI: '1',
      },
      quiet,
    );
    if (!existsSync(path.join(outputDir, 'index.html'))) {
      throw new Error(`The web export wrote no index.html:\n${output}`);
    }
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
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
