// @ts-check
/**
 * Memory while downloading: the peak JavaScript memory of the page and its workers (a download
 * may be written from one) between the tap on a 100 MB
 * document and the moment its file is stored ("Download files", before the viewer reads it),
 * against the memory before the tap. A body streamed to storage stays flat; one held whole
 * grows by its size. The rendering that follows (the app and the pdf.js worker, until the first
 * page is painted) is measured separately.
 *
 * Figures are the V8 heap plus array-buffer contents (lib/heap.mjs). Each run downloads twice:
 * once sampling live memory (garbage collected before every sample: what the page holds), once
 * sampling without collecting (what it occupies, dead chunks awaiting collection included).
 *
 * What the customer feels is the process's memory, which grows after the first paint too: a
 * third pass reads the renderer processes' private memory (lib/process_memory.mjs) before the
 * tap, at the first paint and 10 s later.
 */
import { openAppAtPortalHome, PHONE_LABEL, portalFrame, STEP_TIMEOUT_MS } from './lib/browser.mjs';
import { formatBytes } from './lib/format.mjs';
import { HeapSampler } from './lib/heap.mjs';
import { RendererMemory } from './lib/process_memory.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';
import { summarize } from './lib/stats.mjs';
import { runInTurns } from './lib/turns.mjs';

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('./lib/browser.mjs').BrowserSession} BrowserSession
 * @typedef {import('./lib/stats.mjs').Summary} Summary
 * @typedef {{ before: number, downloadPeak: number, renderPeak: number, heapOnlyGrowth: number,
 *   samples: number }} Download
 * @typedef {{ before: number, painted: number, settled: number, processes: number }} ProcessRun
 */

const GOAL_GROWTH_BYTES = 10 * 1024 * 1024;
const GOAL_RENDER_GROWTH_BYTES = 16 * 1024 * 1024;
/** The process figure's goal: what rendering may add, carried over to the whole process. */
const GOAL_PROCESS_GROWTH_BYTES = 16 * 1024 * 1024;
/** How long after the first paint the process is read again: its memory goes on growing. */
const SETTLE_MS = 10_000;
/** Each process run lasts over 10 s: fewer of them, whatever --runs says. */
const MAX_PROCESS_RUNS = 11;
const SAMPLE_INTERVAL_MS = 5;
/**
 * As in document open, the tap comes half a second after the portal has shown: what the app gets
 * ready while the portal idles (the viewer's code, pdf.js and the workers) is in the memory before
 * the tap, not in the download's growth.
 */
const READ_PAUSE_MS = 500;

/**
 * @param {BrowserSession} session
 * @param {number} runs
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runDownloadMemoryBenchmark(session, runs) {
  const download = {
    id: 'memory-download-100mb',
    label: 'Memory while downloading (100 MB)',
    measured: `live JS heap + array buffers of the page and its workers, tap → "Download files", ${PHONE_LABEL}`,
    goal: `growth < ${formatBytes(GOAL_GROWTH_BYTES)}`,
  };
  const rendering = {
    id: 'memory-rendering-100mb',
    label: 'Memory while rendering (100 MB)',
    measured: 'same, app + pdf.js worker, "Download files" → first page painted',
    goal: `growth < ${formatBytes(GOAL_RENDER_GROWTH_BYTES)}`,
  };
  const context = await session.newPhoneContext();
  try {
    await downloadOnce(context, { live: true }); // warm-up
    /** @type {Download[]} */
    const live = [];
    /** @type {Download[]} */
    const occupied = [];
    for (let run = 0; run < runs; run += 1) {
      live.push(await downloadOnce(context, { live: true }));
      occupied.push(await downloadOnce(context, { live: false }));
    }
    const before = live.map((run) => run.before);
    const median = (/** @type {number[]} */ values) => summarize(values).median;
    const processes = await runInTurns({
      runs: Math.min(runs, MAX_PROCESS_RUNS),
      maxWarmUp: 3,
      sides: [{ run: () => processOnce(context), value: (run) => run.painted - run.before }],
    });
    const [processRuns] = /** @type {ProcessRun[][]} */ (processes.results);
    const processBefore = processRuns.map((run) => run.before);
    return [
      comparedRow({
        ...download,
        unit: 'bytes',
        samples: live.map((run) => run.downloadPeak - run.before),
        baselineLabel: 'before the tap',
        baselineSamples: before,
        meets: ({ value }) => value.median < GOAL_GROWTH_BYTES,
        ratioOf: peakOverBefore,
        extra: { withGarbage: occupied.map((run) => run.downloadPeak - run.before) },
        note:
          `ratio is peak ÷ memory before; about ${median(live.map((run) => run.samples)).toFixed(0)} samples per run. ` +
          `Without collecting garbage the page peaks ${formatBytes(median(occupied.map((run) => run.downloadPeak - run.before)))} ` +
          `over its start (dead chunks awaiting collection); the V8 heap alone grows ` +
          `${formatBytes(median(occupied.map((run) => run.heapOnlyGrowth)))}`,
      }),
      comparedRow({
        ...rendering,
        unit: 'bytes',
        samples: live.map((run) => run.renderPeak - run.before),
        baselineLabel: 'before the tap',
        baselineSamples: before,
        meets: ({ value }) => value.median < GOAL_RENDER_GROWTH_BYTES,
        ratioOf: peakOverBefore,
        extra: { withGarbage: occupied.map((run) => run.renderPeak - run.before) },
        note: `growth over the memory before the tap; without collecting garbage ${formatBytes(median(occupied.map((run) => run.renderPeak - run.before)))}`,
      }),
      ...[
        { key: 'painted', when: 'at the first paint' },
        { key: 'settled', when: `${SETTLE_MS / 1000} s after the first paint` },
      ].map(({ key, when }) =>
        comparedRow({
          id: `memory-process-100mb-${key}`,
          label: `Renderer memory (100 MB), ${when}`,
          measured: `private memory of Chromium's renderer processes (smaps_rollup), growth over before the tap, ${PHONE_LABEL}`,
          goal: `growth < ${formatBytes(GOAL_PROCESS_GROWTH_BYTES)}`,
          unit: /** @type {const} */ ('bytes'),
          samples: processRuns.map(
            (run) => run[/** @type {'painted' | 'settled'} */ (key)] - run.before,
          ),
          baselineLabel: 'before the tap',
          baselineSamples: processBefore,
          meets: ({ value }) => value.median < GOAL_PROCESS_GROWTH_BYTES,
          ratioOf: peakOverBefore,
          ...(key === 'painted'
            ? {
                warmUp: processes.warmUp,
                note: `${median(processRuns.map((run) => run.processes))} renderer processes; at most ${MAX_PROCESS_RUNS} runs, each ${SETTLE_MS / 1000} s after its paint`,
              }
            : {}),
        }),
      ),
    ];
  } catch (failure) {
    return [errorRow(download, failure), errorRow(rendering, failure)];
  } finally {
    await context.close();
  }
}

/**
 * The rows hold growth; their ratio is the peak against the memory before the tap.
 * @param {Summary} growth
 * @param {Summary} before
 */
function peakOverBefore(growth, before) {
  return (before.median + growth.median) / before.median;
}

/**
 * Opens the app, taps the 100 MB document and samples memory until its first page is painted.
 * @param {BrowserContext} context
 * @param {{ live: boolean }} mode
 * @returns {Promise<Download>}
 */
async function downloadOnce(context, { live }) {
  const page = await context.newPage();
  try {
    await openAppAtPortalHome(page);
    await page.waitForTimeout(READ_PAUSE_MS);
    const sampler = await HeapSampler.attach(page);
    let stored = false;
    let painted = false;
    page.on('console', (message) => {
      if (message.text() === 'Download files') stored = true;
      else if (message.text().startsWith('page change: ')) painted = true;
    });
    /**
     * @template T
     * @param {() => Promise<T>} read
     */
    const sample = async (read) => {
      if (live) await sampler.collectGarbage();
      return read();
    };

    await sampler.collectGarbage();
    const start = await sampler.pageUsage();
    const before = await sampler.pageAndWorkers();
    await portalFrame(page).locator('[data-testid="doc-100mb"]').tap();

    const deadline = Date.now() + STEP_TIMEOUT_MS;
    let downloadPeak = before;
    let heapOnlyPeak = start.usedSize;
    let samples = 0;
    while (!stored) {
      if (Date.now() > deadline)
        throw new Error('No "Download files" line for the 100 MB document.');
      // The page and its workers: a download may run in one.
      const [usage, all] = await sample(() =>
        Promise.all([sampler.pageUsage(), sampler.pageAndWorkers()]),
      );
      downloadPeak = Math.max(downloadPeak, all);
      heapOnlyPeak = Math.max(heapOnlyPeak, usage.usedSize);
      samples += 1;
      await sleep(SAMPLE_INTERVAL_MS);
    }
    let renderPeak = before;
    while (!painted) {
      if (Date.now() > deadline) throw new Error('The 100 MB document was never painted.');
      renderPeak = Math.max(renderPeak, await sample(() => sampler.pageAndWorkers()));
      await sleep(SAMPLE_INTERVAL_MS);
    }
    await sampler.detach();
    return {
      before,
      downloadPeak,
      renderPeak,
      heapOnlyGrowth: heapOnlyPeak - start.usedSize,
      samples,
    };
  } finally {
    await page.close();
  }
}

/**
 * Opens the app, taps the 100 MB document and reads the renderers' private memory before the
 * tap, at the first page painted and 10 s later.
 * @param {BrowserContext} context
 * @returns {Promise<ProcessRun>}
 */
async function processOnce(context) {
  const page = await context.newPage();
  const memory = await RendererMemory.attach(context);
  try {
    await openAppAtPortalHome(page);
    await page.waitForTimeout(READ_PAUSE_MS);
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('page change: '),
      timeout: STEP_TIMEOUT_MS,
    });
    const before = await memory.read();
    await portalFrame(page).locator('[data-testid="doc-100mb"]').tap();
    await painted;
    const atPaint = await memory.read();
    await sleep(SETTLE_MS);
    const settled = await memory.read();
    return {
      before: before.bytes,
      painted: atPaint.bytes,
      settled: settled.bytes,
      processes: atPaint.processes,
    };
  } finally {
    await memory.detach();
    await page.close();
  }
}

/** @param {number} ms */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
