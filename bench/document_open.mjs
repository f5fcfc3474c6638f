// @ts-check
/**
 * Document open: from the tap on a certificate link in the portal to the first page painted in
 * the app's viewer, against the same browser fetching the same file and drawing its first page
 * with pdf.js directly, at the same canvas size. The app's path adds the interception, the
 * viewer screen, streaming into the origin's private file system, reading the file back and
 * laying the document out.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { openAppAtPortalHome, PHONE_LABEL, portalFrame, waitForLogLine } from './lib/browser.mjs';
import { waitForPaint, watchForPaint } from './lib/paint.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';
import { summarize } from './lib/stats.mjs';

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('./lib/browser.mjs').BrowserSession} BrowserSession
 */

const GOAL_RATIO = 1.15;
const SIZES = /** @type {const} */ (['1mb', '20mb']);
const VIEWER_FIRST_PAGE = '[data-testid="pdf-view"] [data-page-number="1"] canvas';
const DIRECT_PAGE = '/__bench/pdfjs-direct.html';
const PDFJS_PATH = createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.min.mjs');

// The baseline: the shortest way a page can show the first page of a PDF it fetches.
const DIRECT_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="page"></div>
<script type="module">
import * as pdfjs from '/__bench/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
window.__benchRender = async (url, canvasWidth) => {
  const response = await fetch(url);
  const data = new Uint8Array(await response.arrayBuffer());
  const pdf = await pdfjs.getDocument({ data }).promise;
  const page = await pdf.getPage(1);
  const scale = canvasWidth / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = '100%';
  await page.render({ canvas, viewport }).promise;
  document.getElementById('page').append(canvas);
};
window.__benchReady = true;
</script></body></html>
`;

/**
 * @param {BrowserSession} session
 * @param {number} runs
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runDocumentOpenBenchmark(session, runs) {
  const rows = [];
  for (const size of SIZES) {
    const what = {
      id: `document-open-${size}`,
      label: `Document open (${size.replace('mb', ' MB')})`,
      measured: `tap → first page painted, ${PHONE_LABEL}`,
      goal: `≤ ${GOAL_RATIO}×`,
    };
    try {
      const measured = await measureSize(session, size, runs);
      rows.push(
        comparedRow({
          ...what,
          unit: 'ms',
          samples: measured.app.map((run) => run.total),
          baselineLabel: 'fetch + pdf.js',
          baselineSamples: measured.direct,
          meets: ({ ratio }) => ratio <= GOAL_RATIO,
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
 * @param {string} size
 * @param {number} runs
 */
async function measureSize(session, size, runs) {
  const context = await session.newPhoneContext();
  try {
    await serveDirectPage(context);
    const warmUp = await openInApp(context, size);
    const canvas = warmUp.canvas;
    await openDirectly(context, warmUp.url, canvas.width);
    /** @type {{ total: number, download: number }[]} */
    const app = [];
    /** @type {number[]} */
    const direct = [];
    for (let run = 0; run < runs; run += 1) {
      const sides = [
        async () => app.push(await openInApp(context, size)),
        async () => direct.push(await openDirectly(context, warmUp.url, canvas.width)),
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
 * @param {number} canvasWidth
 * @returns {Promise<number>} milliseconds from the fetch to the painted page
 */
async function openDirectly(context, url, canvasWidth) {
  const page = await context.newPage();
  try {
    await page.goto(DIRECT_PAGE);
    await page.waitForFunction(() => /** @type {any} */ (window).__benchReady);
    await watchForPaint(page, '#page canvas');
    const startedAt = await page.evaluate(([documentUrl, width]) => {
      const startedAt = performance.now();
      /** @type {any} */ (window).__benchRender(documentUrl, width);
      return startedAt;
    }, /** @type {const} */ ([url, canvasWidth]));
    const paint = await waitForPaint(page);
    return paint.at - startedAt;
  } finally {
    await page.close();
  }
}

/** Serves the baseline page and pdf.js beside the demo portal, on its origin. */
async function serveDirectPage(/** @type {BrowserContext} */ context) {
  const pdfjs = await readFile(PDFJS_PATH);
  await context.route('**/__bench/*', (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === DIRECT_PAGE) {
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: DIRECT_HTML });
    }
    if (pathname === '/__bench/pdf.min.mjs') {
      return route.fulfill({ contentType: 'text/javascript', body: pdfjs });
    }
    return route.fulfill({ status: 404 });
  });
}
