// @ts-check
/**
 * `npm run bench`: the performance benchmarks, side by side in one run. Each figure is compared
 * with a baseline measured in the same run, so a busy machine moves both rather than their ratio.
 * Prints one table and writes bench-results/latest.json; exits non-zero only when a benchmark
 * could not measure. A missed goal is named as a miss; the size and module budgets fail in
 * `npm test` instead.
 *
 *   npm run bench                          all six
 *   npm run bench -- --only injection,bundle
 *   npm run bench -- --runs 9              measured runs per paired benchmark (default 21; fewer
 *                                          only to try a change out, the goals are judged on 21)
 *   npm run bench -- --keep                keep the scratch folder with the exports
 */
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';

import { runBundleSizeBenchmark } from './bundle_size.mjs';
import { runDocumentOpenBenchmark } from './document_open.mjs';
import { runDownloadMemoryBenchmark } from './download_memory.mjs';
import { runInjectionBenchmark } from './injection.mjs';
import { runPhoneStartUpBenchmark } from './phone_start_up.mjs';
import { runTimeToPortalBenchmark } from './time_to_portal.mjs';
import { BrowserSession } from './lib/browser.mjs';
import { errorRow, failsRun } from './lib/rows.mjs';
import { renderTable } from './lib/table.mjs';
import { PROJECT_ROOT } from './lib/typescript.mjs';
import { Workspace } from './lib/workspace.mjs';

/** @typedef {import('./lib/rows.mjs').BenchRow} BenchRow */
/**
 * @typedef {{ workspace: Workspace, runs: number, browser: () => Promise<BrowserSession> }} BenchContext
 */

const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench-results');
/** Pairs per browser benchmark: enough for a median and quartiles on a shared machine. */
const DEFAULT_RUNS = 21;

/**
 * In the order they run: the CPU-bound ones first, on a quiet machine (the phone start-up makes
 * its two exports before it times anything), then the exports, then the browser, after the
 * exports have finished.
 * @type {readonly { id: string, label: string, run: (context: BenchContext) => Promise<BenchRow[]> }[]}
 */
const BENCHMARKS = [
  { id: 'injection', label: 'Injection statement', run: () => runInjectionBenchmark() },
  {
    id: 'phone',
    label: 'Phone start-up (JavaScript)',
    run: ({ workspace, runs }) => runPhoneStartUpBenchmark(workspace, runs),
  },
  {
    id: 'bundle',
    label: 'Bundle size',
    run: ({ workspace }) => runBundleSizeBenchmark(workspace),
  },
  {
    id: 'portal',
    label: 'Time to portal',
    run: async ({ browser, workspace, runs }) => runTimeToPortalBenchmark(await browser(), runs),
  },
  {
    id: 'document',
    label: 'Document open',
    run: async ({ browser, runs }) => runDocumentOpenBenchmark(await browser(), runs),
  },
  {
    id: 'memory',
    label: 'Memory while downloading',
    run: async ({ browser, runs }) => runDownloadMemoryBenchmark(await browser(), runs),
  },
];

async function main() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string', default: String(DEFAULT_RUNS) },
      keep: { type: 'boolean', default: false },
    },
  });
  const selected = selectBenchmarks(values.only);
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 3)
    throw new Error('--runs must be an integer of 3 or more.');
  if (runs < DEFAULT_RUNS) console.log(`Only ${runs} runs: a try-out, not a result to record.`);

  const startedAt = new Date();
  const workspace = await Workspace.create(path.join(RESULTS_DIR, 'logs'));
  // Chromium and the demo portal start with the first browser benchmark, if one is selected.
  /** @type {{ started: Promise<BrowserSession> | null }} */
  const session = { started: null };
  const browser = () => (session.started ??= BrowserSession.start(workspace));
  /** @type {BenchRow[]} */
  const rows = [];
  /** @type {string | null} */
  let chromium = null;
  try {
    for (const benchmark of selected) {
      console.log(`Running the ${benchmark.id} benchmark…`);
      try {
        rows.push(...(await benchmark.run({ workspace, runs, browser })));
      } catch (failure) {
        // Set-up failed before any figure (no web export, no Chromium): the row says why.
        rows.push(errorRow({ ...benchmark, measured: '', goal: '' }, failure));
      }
    }
  } finally {
    const started = await session.started?.catch(() => null);
    await started?.close();
    chromium = started?.chromiumVersion ?? null;
    if (values.keep) console.log(`Scratch folder kept: ${workspace.dir}`);
    else await workspace.dispose();
  }

  console.log(`\n${renderTable(rows)}\n`);
  await mkdir(RESULTS_DIR, { recursive: true });
  const resultFile = path.join(RESULTS_DIR, 'latest.json');
  await writeFile(
    resultFile,
    `${JSON.stringify({ startedAt: startedAt.toISOString(), machine: { ...machine(), chromium }, runs, rows }, null, 2)}\n`,
  );
  console.log(`Results written to ${path.relative(PROJECT_ROOT, resultFile)}.`);

  const missed = rows.filter((row) => row.verdict === 'miss');
  if (missed.length > 0) {
    console.log(`\nMissed goals: ${missed.map((row) => `${row.label} (${row.goal})`).join('; ')}.`);
  }
  const failed = rows.filter(failsRun);
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.map((row) => `${row.label} (${row.verdict})`).join(', ')}.`);
    process.exitCode = 1;
  }
}

/** @param {string | undefined} only */
function selectBenchmarks(only) {
  if (!only) return BENCHMARKS;
  const ids = only.split(',').map((id) => id.trim());
  const unknown = ids.filter((id) => !BENCHMARKS.some((benchmark) => benchmark.id === id));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown benchmark ${unknown.join(', ')}; choose from ${BENCHMARKS.map((b) => b.id).join(', ')}.`,
    );
  }
  return BENCHMARKS.filter((benchmark) => ids.includes(benchmark.id));
}

/** What the figures were measured on, stored with them. */
function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? 'unknown',
    cores: cpus.length,
    memoryBytes: os.totalmem(),
    loadAverage: os.loadavg(),
    platform: `${os.type()} ${os.release()}`,
    node: process.version,
  };
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
