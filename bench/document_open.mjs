// @ts-check
/**
 * Document open: from the tap on a certificate link in the portal to the first page painted in
 * the app's viewer, against the fully cold direct path: a page of the same origin where a tap
 * starts, at once and together, the fetch of the same file, the loading of pdf.js and its
 * worker, and then draws the first page at the viewer's canvas size. The app's path adds the
 * interception, the viewer screen, streaming into the origin's private file system and reading
 * the stored file back. Both run in one on-disk profile, taking turns.
 */
import { mkdir, copyFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { openAppAtPortalHome, PHONE_LABEL, portalFrame, waitForLogLine } from './lib/browser.mjs';
import { waitForPaint, watchForPaint } from './lib/paint.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';
import { summarize } from './lib/stats.mjs';

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('./lib/browser.mjs').BrowserSession} BrowserSession
 */

/** @type {Readonly<Record<(typeof SIZES)[number], number>>} */
const GOAL_RATIOS = { '1mb': 1.0, '20mb': 1.2 };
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
const DIRECT_PAGE = `/${DIRECT_FOLDER}/pdfjs-direct.html`;
const PDFJS_PATH = createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.min.mjs');

// The baseline: the shortest way a page can show the first page of a PDF it fetches, with
// nothing prepared before the tap. The clock starts at the pointer-down, as in the app; the
// work starts at the click, as a link's navigation does.
const DIRECT_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><button id="open" style="display:block;width:100%;height:64px">Open</button><div id="page"></div>
<script type="module">
const open = document.getElementById('open');
open.addEventListener('pointerdown', () => { window.__benchTapAt ??= performance.now(); }, { once: true });
open.addEventListener('click', async () => {
  const { url, width, height } = window.__benchDocument;
  const bytes = fetch(url).then((response) => response.arrayBuffer());
  const pdfjs = import('/${DIRECT_FOLDER}/pdf.min.mjs').then((module) => {
    module.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    return { module, worker: new module.PDFWorker() };
  });
  const [data, { module, worker }] = await Promise.all([bytes, pdfjs]);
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

/**
 * @param {BrowserSession} session
 * @param {number} runs
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runDocumentOpenBenchmark(session, runs) {
  await installDirectPage(session.appDir);
  const rows = [];
  for (const size of SIZES) {
    const what = {
      id: `document-open-${size}`,
      label: `Document open (${size.replace('mb', ' MB')})`,
      measured: `tap → first page painted, ${PHONE_LABEL}`,
      goal: `≤ ${GOAL_RATIOS[size].toFixed(1)}×`,
    };
    try {
      const measured = await measureSize(session, size, runs);
      rows.push(
        comparedRow({
          ...what,
          unit: 'ms',
          samples: measured.app.map((run) => run.total),
          baselineLabel: 'cold fetch + pdf.js',
          baselineSamples: measured.direct,
          paired: true,
          meets: ({ ratio }) => ratio <= GOAL_RATIOS[size],
          extra: { appStored: measured.app.map((run) => run.download) },
          note:
            `download until "Download files" ${summarize(measured.app.map((run) => run.download)).median.toFixed(0)} ms, ` +
            `then ${summarize(measured.app.map((run) => run.total - run.download)).median.toFixed(0)} ms to paint; ` +
            `canvas ${measured.canvas.width}×${measured.canvas.height}`,
        }),
      );
    } catch (failure) {
      rows.push(errorRow(what, failure));
    }
  }
  return rows;
}

/**
 * One warm-up, then `runs` pairs, alternating which side goes first.
 * @param {BrowserSession} session
 * @param {(typeof SIZES)[number]} size
 * @param {number} runs
 */
async function measureSize(session, size, runs) {
  const context = await session.newPhoneContext();
  try {
    const warmUp = await openInApp(context, size);
    const canvas = warmUp.canvas;
    await openDirectly(context, warmUp.url, canvas);
    /** @type {{ total: number, download: number }[]} */
    const app = [];
    /** @type {number[]} */
    const direct = [];
    for (let run = 0; run < runs; run += 1) {
      const sides = [
        async () => app.push(await openInApp(context, size)),
        async () => direct.push(await openDirectly(context, warmUp.url, canvas)),
      ];
      if (run % 2 === 1) sides.reverse();
      for (const side of sides) await side();
    }
    return { app, direct, canvas };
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
 * @param {string} url
 * @param {{ width: number, height: number }} canvas the viewer's first-page canvas, in pixels
 * @returns {Promise<number>} milliseconds from the tap to the painted page
 */
async function openDirectly(context, url, canvas) {
  const page = await context.newPage();
  try {
    await page.goto(DIRECT_PAGE, { waitUntil: 'load' });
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
  await writeFile(path.join(folder, 'pdfjs-direct.html'), DIRECT_HTML);
  await copyFile(PDFJS_PATH, path.join(folder, 'pdf.min.mjs'));
}
