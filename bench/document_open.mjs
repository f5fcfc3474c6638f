// @ts-check
/**
 * Document open: from the tap on a certificate link in the portal to the first page painted in
 * the app's viewer, against the direct path a team would build: a page of the same origin with
 * pdf.js loaded and its worker started before the tap, where a tap fetches the same file and
 * draws its first page at the viewer's canvas size (the goal is judged against it). Beside it
 * the cold direct path of earlier runs, which loads pdf.js and its worker after the tap. The
 * app's path adds the interception, the viewer screen, streaming into the origin's private file
 * system and reading the stored file back. All run in one on-disk profile, taking turns.
 */
import { mkdir, copyFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  openAppAtPortalHome,
  PHONE_LABEL,
  portalFrame,
  STEP_TIMEOUT_MS,
  waitForLogLine,
} from './lib/browser.mjs';
import { waitForPaint, watchForPaint } from './lib/paint.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';
import { runInTurns } from './lib/turns.mjs';
import { summarize } from './lib/stats.mjs';

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('./lib/browser.mjs').BrowserSession} BrowserSession
 */

/** Against the warm baseline, for both sizes: the shell's interception, screen and storing. */
const GOAL_RATIO = 1.3;
const SIZES = /** @type {const} */ (['1mb', '20mb']);
/** The first page's canvas in the viewer, whichever way the view marks its pages. */
const VIEWER_FIRST_PAGE = [
  '[data-testid="pdf-view"] [data-page="0"] canvas',
  '[data-testid="pdf-view"] [data-page-number="1"] canvas',
].join(', ');
/**
 * How long after the page has shown the tap comes, on both sides: a person reads the portal
 * before tapping a link. What the app prepares while the portal idles is ready by then; the
 * baseline prepares nothing before the tap, by definition.
 */
const READ_PAUSE_MS = 500;
const DIRECT_FOLDER = '__bench';
const PDFJS_PATH = createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.min.mjs');

/**
 * The baselines: the shortest way a page of the portal's origin can show the first page of a PDF
 * it fetches on a tap. The warm one is what a team would build: pdf.js imported and its worker
 * started while the page idles, as the app does. The cold one prepares nothing before the tap
 * (the row kept from earlier runs, for continuity). The clock starts at the pointer-down, as in
 * the app; the work starts at the click, as a link's navigation does.
 * @param {boolean} warm
 */
const directHtml = (warm) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><button id="open" style="display:block;width:100%;height:64px">Open</button><div id="page"></div>
<script type="module">
const loadPdfjs = () => import('/${DIRECT_FOLDER}/pdf.min.mjs').then(async (module) => {
  module.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
  const worker = new module.PDFWorker();
  await worker.promise;
  return { module, worker };
});
${warm ? 'const ready = loadPdfjs();\nready.then(() => { window.__benchReady = true; });' : 'window.__benchReady = true;'}
const open = document.getElementById('open');
open.addEventListener('pointerdown', () => { window.__benchTapAt ??= performance.now(); }, { once: true });
open.addEventListener('click', async () => {
  const { url, width, height } = window.__benchDocument;
  const bytes = fetch(url).then((response) => response.arrayBuffer());
  const [data, { module, worker }] = await Promise.all([bytes, ${warm ? 'ready' : 'loadPdfjs()'}]);
  const pdf = await module.getDocument({ data: new Uint8Array(data), worker }).promise;
  const page = await pdf.getPage(1);
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = '100%';
  document.getElementById('page').append(canvas);
  await page.render({ canvas, viewport }).promise;
}, { once: true });
</script></body></html>
`;

/** The baselines, the judged one first. */
const BASELINES = /** @type {const} */ ([
  { key: 'warm', label: 'pdf.js + worker ready', page: `/${DIRECT_FOLDER}/pdfjs-warm.html` },
  { key: 'cold', label: 'cold fetch + pdf.js', page: `/${DIRECT_FOLDER}/pdfjs-cold.html` },
]);
/** The app's first runs compile the viewer's code; up to this many are looked at as warm-up. */
const MAX_WARM_UP = 12;

/**
 * @param {BrowserSession} session
 * @param {number} runs
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runDocumentOpenBenchmark(session, runs) {
  await installDirectPage(session.appDir);
  const rows = [];
  for (const size of SIZES) {
    const goal = `≤ ${GOAL_RATIO.toFixed(1)}×`;
    const label = `Document open (${size.replace('mb', ' MB')})`;
    const what = (/** @type {(typeof BASELINES)[number]} */ baseline) => ({
      id: `document-open-${size}-${baseline.key}`,
      label: `${label}, ${baseline.key} baseline`,
      measured: `tap → first page painted, ${PHONE_LABEL}`,
      goal: baseline.key === 'warm' ? goal : '— (the earlier baseline, for continuity)',
    });
    try {
      const measured = await measureSize(session, size, runs);
      const stored = measured.app.map((run) => run.download);
      for (const [index, baseline] of BASELINES.entries()) {
        const judged = baseline.key === 'warm';
        rows.push(
          comparedRow({
            ...what(baseline),
            unit: 'ms',
            samples: measured.app.map((run) => run.total),
            baselineLabel: baseline.label,
            baselineSamples: /** @type {number[]} */ (measured.direct[index]),
            paired: true,
            meets: judged ? ({ ratio }) => ratio <= GOAL_RATIO : null,
            ...(judged
              ? {
                  warmUp: measured.warmUp,
                  extra: { appStored: stored },
                  note:
                    `download until "Download files" ${summarize(stored).median.toFixed(0)} ms, ` +
                    `then ${summarize(measured.app.map((run) => run.total - run.download)).median.toFixed(0)} ms to paint; ` +
                    `canvas ${measured.canvas.width}×${measured.canvas.height}`,
                }
              : {}),
          }),
        );
      }
    } catch (failure) {
      rows.push(errorRow(what(/** @type {(typeof BASELINES)[number]} */ (BASELINES[0])), failure));
    }
  }
  return rows;
}

/**
 * The app and both baselines in turns, in one on-disk profile, the warm-up sized from the data.
 * The first run of the app gives the viewer's canvas size for the baselines; it counts as a run
 * of the warm-up search like any other.
 * @param {BrowserSession} session
 * @param {(typeof SIZES)[number]} size
 * @param {number} runs
 */
async function measureSize(session, size, runs) {
  const context = await session.newPhoneContext();
  try {
    const first = await openInApp(context, size);
    const { url, canvas } = first;
    let pending = /** @type {typeof first | null} */ (first);
    const measured = await runInTurns({
      runs,
      maxWarmUp: MAX_WARM_UP,
      sides: [
        {
          run: async () => {
            const result = pending ?? (await openInApp(context, size));
            pending = null;
            return result;
          },
          value: (/** @type {any} */ run) => run.total,
        },
        ...BASELINES.map((baseline) => ({
          run: async () => ({ total: await openDirectly(context, baseline.page, url, canvas) }),
          value: (/** @type {any} */ run) => run.total,
        })),
      ],
    });
    const [app, ...direct] = measured.results;
    return {
      app: /** @type {{ total: number, download: number }[]} */ (app),
      direct: direct.map((list) => list.map((/** @type {any} */ run) => run.total)),
      canvas,
      warmUp: measured.warmUp,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {BrowserContext} context
 * @param {string} size
 */
async function openInApp(context, size) {
  const page = await context.newPage();
  try {
    await openAppAtPortalHome(page);
    const frame = portalFrame(page);
    const link = frame.locator(`[data-testid="doc-${size}"]`);
    const url = new URL(/** @type {string} */ (await link.getAttribute('href')), frame.url()).href;
    await frame.evaluate(() =>
      document.addEventListener(
        'pointerdown',
        () => {
          const top = /** @type {any} */ (window.top);
          top.__benchTapAt ??= top.performance.now();
        },
        { capture: true, once: true },
      ),
    );
    await watchForPaint(page, VIEWER_FIRST_PAGE);
    await page.waitForTimeout(READ_PAUSE_MS);
    await link.tap();
    const paint = await waitForPaint(page);
    const stored = await waitForLogLine(
      page,
      (line) => line === 'Download files',
      '"Download files"',
    );
    const tapAt = /** @type {number} */ (
      await page.evaluate(() => /** @type {any} */ (window).__benchTapAt)
    );
    return {
      url,
      total: paint.at - tapAt,
      download: stored.at - tapAt,
      canvas: { width: paint.width, height: paint.height },
    };
  } finally {
    await page.close();
  }
}

/**
 * @param {BrowserContext} context
 * @param {string} directPage the baseline's page
 * @param {string} url
 * @param {{ width: number, height: number }} canvas the viewer's first-page canvas, in pixels
 * @returns {Promise<number>} milliseconds from the tap to the painted page
 */
async function openDirectly(context, directPage, url, canvas) {
  const page = await context.newPage();
  try {
    await page.goto(directPage, { waitUntil: 'load' });
    await page.waitForFunction(() => /** @type {any} */ (window).__benchReady, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    await page.evaluate(
      (document) => {
        /** @type {any} */ (window).__benchDocument = document;
      },
      { url, ...canvas },
    );
    await watchForPaint(page, '#page canvas');
    await page.waitForTimeout(READ_PAUSE_MS);
    await page.locator('#open').tap();
    const paint = await waitForPaint(page);
    const tapAt = /** @type {number} */ (
      await page.evaluate(() => /** @type {any} */ (window).__benchTapAt)
    );
    return paint.at - tapAt;
  } finally {
    await page.close();
  }
}

/**
 * Puts the baseline page and pdf.js into this run's web export, so that the demo portal serves
 * them from its origin like any file of the app.
 * @param {string} appDir
 */
async function installDirectPage(appDir) {
  const folder = path.join(appDir, DIRECT_FOLDER);
  await mkdir(folder, { recursive: true });
  for (const warm of [true, false]) {
    await writeFile(path.join(folder, `pdfjs-${warm ? 'warm' : 'cold'}.html`), directHtml(warm));
  }
  await copyFile(PDFJS_PATH, path.join(folder, 'pdf.min.mjs'));
}
