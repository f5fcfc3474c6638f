// @ts-check
/**
 * What one benchmark run shares: a scratch folder, the port of its demo portal, and the exports
 * of the app, the blank app and the web-view peer, each built once and only when a benchmark asks
 * for it.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { createBlankApp, createPeerApp } from './blank_app.mjs';
import { expoExport } from './expo_export.mjs';
import { PROJECT_ROOT } from './typescript.mjs';

/** @typedef {import('./expo_export.mjs').Platform} Platform */

// Each export runs a Metro of its own using a few cores; more at once only trade memory for noise.
const PARALLEL_EXPORTS = 3;

export class Workspace {
  /** @type {Map<string, Promise<string>>} */
  #exports = new Map();
  /** @type {Promise<string> | null} */
  #blankApp = null;
  /** @type {Promise<string> | null} */
  #peerApp = null;
  #running = 0;
  /** @type {(() => void)[]} */
  #waiting = [];

  /**
   * @param {string} dir
   * @param {number} port
   * @param {string} logDir
   */
  constructor(dir, port, logDir) {
    this.dir = dir;
    this.port = port;
    this.logDir = logDir;
  }

  /** @param {string} logDir where the export logs are kept after the run */
  static async create(logDir) {
    await mkdir(logDir, { recursive: true });
    const dir = await mkdtemp(path.join(os.tmpdir(), 'ternavo-bench-'));
    return new Workspace(dir, await freePort(), logDir);
  }

  /** The origin the demo portal of this run answers on, and the app's web build points at. */
  get origin() {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * @param {Platform} platform
   * @returns {Promise<string>} the export folder
   */
  appExport(platform) {
    // The web build must point at this run's demo portal; the phone builds keep their settings.
    const env =
      platform === 'web'
        ? {
            ...process.env,
            TERNAVO_PORTAL_SCHEME: 'http',
            TERNAVO_PORTAL_HOST: '127.0.0.1',
            TERNAVO_PORTAL_PORT: String(this.port),
          }
        : process.env;
    return this.#export(`app-${platform}`, async () => PROJECT_ROOT, platform, env);
  }

  /**
   * @param {Platform} platform
   * @returns {Promise<string>} the export folder
   */
  blankExport(platform) {
    this.#blankApp ??= createBlankApp(path.join(this.dir, 'blank-app'));
    const blankApp = this.#blankApp;
    return this.#export(`blank-${platform}`, () => blankApp, platform, process.env);
  }

  /**
   * The plain web-view peer (bench/peer/), built the same way as the app.
   * @param {Platform} platform
   * @returns {Promise<string>} the export folder
   */
  peerExport(platform) {
    this.#peerApp ??= createPeerApp(path.join(this.dir, 'peer-app'));
    const peerApp = this.#peerApp;
    return this.#export(`peer-${platform}`, () => peerApp, platform, process.env);
  }

  async dispose() {
    await rm(this.dir, { recursive: true, force: true });
  }

  /**
   * @param {string} name
   * @param {() => Promise<string>} projectDir
   * @param {Platform} platform
   * @param {NodeJS.ProcessEnv} env
   */
  #export(name, projectDir, platform, env) {
    let built = this.#exports.get(name);
    if (!built) {
      built = this.#limited(async () => {
        const outputDir = path.join(this.dir, name);
        // Metro keeps its transform cache under the temporary folder: a folder of this run's own
        // makes every export a full build, untouched by a preview or build running meanwhile.
        const temporary = path.join(this.dir, 'metro-tmp');
        await mkdir(temporary, { recursive: true });
        await expoExport({
          projectDir: await projectDir(),
          platform,
          outputDir,
          logFile: path.join(this.logDir, `export-${name}.log`),
          env: { ...env, TMPDIR: temporary },
        });
        return outputDir;
      });
      this.#exports.set(name, built);
    }
    return built;
  }

  /**
   * @template T
   * @param {() => Promise<T>} task
   * @returns {Promise<T>}
   */
  async #limited(task) {
    while (this.#running >= PARALLEL_EXPORTS) {
      await new Promise((resolve) => this.#waiting.push(() => resolve(undefined)));
    }
    this.#running += 1;
    try {
      return await task();
    } finally {
      this.#running -= 1;
      this.#waiting.shift()?.();
    }
  }
}

/** @returns {Promise<number>} a port nothing listens on right now */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('No free port.')),
      );
    });
  });
}
