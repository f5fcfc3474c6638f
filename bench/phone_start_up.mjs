// @ts-check
/**
 * Phone start-up (JavaScript): the app's Android and iOS bundles against those of the plain
 * web-view peer (bench/peer/phone.js: a blank Expo app of our versions whose only screen is one
 * full-screen WebView of the same home page), each run by the bundle check's harness
 * (device-free/bundles/) as a phone starts it. Three figures per platform: evaluating the bundle
 * until `main` is registered, `runApplication` until the first commit that holds the portal's
 * web view (the start-up sequence in between, with the fake's instant native answers), and their
 * total, which the goal judges.
 *
 * The timing runs in a child Node with `--jitless` and a V8 code cache: the phones run Hermes,
 * an interpreter of bytecode compiled at build time, and V8's interpreter running bytecode from
 * a cache is the nearest Node gets to that (no JIT, no parse or compile of the bundle). Bytecode
 * flushing is off, as Hermes keeps its bytecode. What it cannot see is in docs/performance.md.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import { promisify } from 'node:util';

import {
  buildEnvironment,
  bundleFile,
  embeddedAppConfig,
  exportBundles,
  homeUrl,
  nativeContentsOf,
  projectRoot,
  readSettings,
} from '../device-free/bundles/bundle_setup.mjs';
import { createPhonePeerApp } from './lib/blank_app.mjs';
import { formatBytes } from './lib/format.mjs';
import { runInTurns } from './lib/turns.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';

/** @typedef {import('./lib/rows.mjs').BenchRow} BenchRow */

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'phone_start_up_worker.mjs');
const PLATFORMS = /** @type {const} */ (['android', 'ios']);
const GOAL_RATIO = 2.0;
const V8_FLAGS = ['--jitless', '--expose-gc', '--no-flush-bytecode'];
/** One start, or the preparation of a side, on a loaded machine: far above either. */
const PROCESS_TIMEOUT_MS = 120_000;
/** Fresh processes warm only the system's file cache: a few pairs at most. */
const MAX_WARM_UP = 4;

/** The figures of a platform, in order; the last is judged. */
const FIGURES = /** @type {const} */ ([
  { key: 'evaluate', label: 'evaluation until "main" is registered' },
  { key: 'firstCommit', label: 'runApplication → first commit with the portal web view' },
  { key: 'total', label: 'total' },
]);

/**
 * @param {import('./lib/workspace.mjs').Workspace} workspace
 * @param {number} runs pairs per platform
 * @returns {Promise<BenchRow[]>}
 */
export async function runPhoneStartUpBenchmark(workspace, runs) {
  const settings = readSettings();
  const env = { ...buildEnvironment(settings), TMPDIR: path.join(workspace.dir, 'metro-tmp') };
  await mkdir(env.TMPDIR, { recursive: true });
  const home = homeUrl(settings);
  const peerDir = await createPhonePeerApp(path.join(workspace.dir, 'phone-peer-app'));
  const appOut = path.join(workspace.dir, 'app-phones-js');
  const peerOut = path.join(workspace.dir, 'peer-phones-js');
  await Promise.all([
    exportBundles(PLATFORMS, appOut, env),
    exportBundles(
      PLATFORMS,
      peerOut,
      { ...env, EXPO_PUBLIC_PEER_HOME: home },
      { projectDir: peerDir },
    ),
  ]);
  const appConfigs = { app: embeddedAppConfig(env), peer: embeddedAppConfig(env, peerDir) };

  /** @type {BenchRow[]} */
  const rows = [];
  for (const platform of PLATFORMS) {
    const labelOf = (/** @type {string} */ figure) =>
      `Phone start-up (JavaScript, ${platform}): ${figure}`;
    try {
      const sides = [
        { name: 'app', bundleFile: bundleFile(appOut, platform), appConfig: appConfigs.app },
        { name: 'peer', bundleFile: bundleFile(peerOut, platform), appConfig: appConfigs.peer },
      ].map((side) => ({ ...side, homeUrl: home }));
      const nativeContentsFile = path.join(workspace.dir, `phone-native-${platform}.v8`);
      await writeFile(nativeContentsFile, v8.serialize(nativeContentsOf(platform)));
      // One configuration file per side; every start is a process of its own.
      const configFiles = await Promise.all(
        sides.map(async (side) => {
          const file = path.join(workspace.dir, `phone-start-up-${platform}-${side.name}.json`);
          const cacheFile = path.join(workspace.dir, `phone-cache-${platform}-${side.name}.bin`);
          await writeFile(
            file,
            JSON.stringify({ platform, nativeContentsFile, side: { ...side, cacheFile } }),
          );
          return file;
        }),
      );
      /** @type {{ cacheBytes: number, counted: { modules: number, characters: number } }[]} */
      const prepared = [];
      for (const file of configFiles) prepared.push(await inProcess(file, 'prepare'));
      /** @type {(file: string) => Promise<{ evaluateMs: number, firstCommitMs: number }>} */
      const startOnce = (file) => inProcess(file, 'start');
      const total = (/** @type {{ evaluateMs: number, firstCommitMs: number }} */ run) =>
        run.evaluateMs + run.firstCommitMs;
      const measured = await runInTurns({
        runs,
        maxWarmUp: MAX_WARM_UP,
        sides: configFiles.map((file) => ({ run: () => startOnce(file), value: total })),
      });
      const [app, peer] = /** @type {{ evaluateMs: number, firstCommitMs: number }[][]} */ (
        measured.results
      );
      const result = {
        cacheBytes: prepared.map((side) => side.cacheBytes),
      };
      const [appCount, peerCount] = prepared.map((side) => side.counted);
      const pick = {
        evaluate: (/** @type {{ evaluateMs: number }} */ run) => run.evaluateMs,
        firstCommit: (/** @type {{ firstCommitMs: number }} */ run) => run.firstCommitMs,
        total: (/** @type {{ evaluateMs: number, firstCommitMs: number }} */ run) =>
          run.evaluateMs + run.firstCommitMs,
      };
      for (const figure of FIGURES) {
        const judged = figure.key === 'total';
        rows.push(
          comparedRow({
            id: `phone-start-up-${platform}-${figure.key}`,
            label: labelOf(figure.label),
            measured: `${platform} JS bundle, vm over the fake native side, V8 --jitless + code cache`,
            unit: 'ms',
            samples: app.map(pick[figure.key]),
            baselineLabel: 'plain web-view peer',
            baselineSamples: peer.map(pick[figure.key]),
            paired: true,
            goal: judged ? `≤ ${GOAL_RATIO.toFixed(1)}×` : '— (printed for reading)',
            meets: judged ? ({ ratio }) => ratio <= GOAL_RATIO : null,
            ...(judged
              ? {
                  warmUp: measured.warmUp,
                  note:
                    `modules required before that commit: app ${appCount.modules} (${formatBytes(appCount.characters)} of source), ` +
                    `peer ${peerCount.modules} (${formatBytes(peerCount.characters)}); ` +
                    `code caches ${formatBytes(result.cacheBytes[0])} and ${formatBytes(result.cacheBytes[1])}`,
                  extra: { modules: { app: appCount, peer: peerCount } },
                }
              : {}),
          }),
        );
      }
    } catch (failure) {
      rows.push(
        errorRow(
          {
            id: `phone-start-up-${platform}-total`,
            label: labelOf('total'),
            measured: `${platform} JS bundle in a Node vm, V8 --jitless + code cache`,
            goal: `≤ ${GOAL_RATIO.toFixed(1)}×`,
          },
          failure,
        ),
      );
    }
  }
  return rows;
}

/**
 * Runs the worker in a fresh Node process and returns its JSON line.
 * @param {string} configFile
 * @param {'prepare' | 'start'} mode
 * @returns {Promise<any>}
 */
async function inProcess(configFile, mode) {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [...V8_FLAGS, WORKER, configFile, mode],
    { cwd: projectRoot, maxBuffer: 16 << 20, timeout: PROCESS_TIMEOUT_MS },
  ).catch((/** @type {Error & { stderr?: string }} */ failure) => {
    const last = failure.stderr?.trim().split('\n').pop();
    throw new Error(last ? `timing process: ${last}` : failure.message);
  });
  return JSON.parse(stdout.trim().split('\n').pop() ?? '');
}
