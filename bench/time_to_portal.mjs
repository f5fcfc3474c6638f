// @ts-check
/**
 * Time to portal: in a fresh browser profile, from the app page's navigation start to the app's
 * load-stop event for the portal home page in its frame, against the same browser loading the
 * same portal page directly (navigation start to the end of its load event). The difference is
 * what the shell costs before the customer sees the portal; it is split into phases to show
 * which one dominates.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { contentTypeOf } from '../demo-portal/static_files.mjs';
import { isHomeLoadStop, PHONE_LABEL, STEP_TIMEOUT_MS, waitForLogLine } from './lib/browser.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';
import { summarize } from './lib/stats.mjs';

/**
 * @typedef {import('./lib/browser.mjs').BrowserSession} BrowserSession
 * @typedef {import('./lib/workspace.mjs').Workspace} Workspace
 * @typedef {{ total: number, html: number, bundle: number, startUp: number, render: number,
 *   frame: number, scriptMs: number, bundleBytes: number }} AppStart
 */

const GOAL_RATIO = 1.5;
/** Where the blank Expo app of the bundle benchmark is served from, beside the portal. */
const BLANK_ORIGIN = 'http://blank-expo-app.invalid';

/** The phases of an app start, in order, each ending where the next begins. */
const PHASES = /** @type {const} */ ([
  ['html', 'app page'],
  ['bundle', 'bundle download'],
  ['startUp', 'bundle run + start-up sequence'],
  ['render', 'root render until the frame navigates'],
  ['frame', 'portal page in the frame'],
]);

/**
 * @param {BrowserSession} session
 * @param {Workspace} workspace
 * @param {number} runs
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runTimeToPortalBenchmark(session, workspace, runs) {
  const what = {
    id: 'time-to-portal',
    label: 'Time to portal',
    measured: `navigation start → home page load stop in the app, cold profile, ${PHONE_LABEL}`,
    goal: `≤ ${GOAL_RATIO}×`,
  };
  try {
    const blankDir = await workspace.blankExport('web');
    await startApp(session);
    await loadDirectly(session);
    await startBlankApp(session, blankDir);
    /** @type {AppStart[]} */
    const app = [];
    /** @type {number[]} */
    const direct = [];
    /** @type {number[]} */
    const blank = [];
    for (let run = 0; run < runs; run += 1) {
      const sides = [
        async () => app.push(await startApp(session)),
        async () => direct.push(await loadDirectly(session)),
        async () => blank.push(await startBlankApp(session, blankDir)),
      ];
      if (run % 2 === 1) sides.reverse();
      for (const side of sides) await side();
    }
    const median = (/** @type {(run: AppStart) => number} */ pick) =>
      summarize(app.map(pick)).median;
    const phases = PHASES.map(([key, name]) => ({ name, ms: median((run) => run[key]) }));
    const dominant = phases.reduce((largest, phase) => (phase.ms > largest.ms ? phase : largest));
    return [
      comparedRow({
        ...what,
        unit: 'ms',
        samples: app.map((run) => run.total),
        baselineLabel: 'portal page directly',
        baselineSamples: direct,
        meets: ({ ratio }) => ratio <= GOAL_RATIO,
        note:
          `${phases.map((phase) => `${phase.name} ${phase.ms.toFixed(0)} ms`).join(', ')}; ` +
          `dominated by ${dominant.name}. JavaScript ran ${median((run) => run.scriptMs).toFixed(0)} ms ` +
          `of it; bundle ${(median((run) => run.bundleBytes) / 1024).toFixed(0)} KiB. ` +
          `A blank Expo app renders its first text ${summarize(blank).median.toFixed(0)} ms after navigation start`,
      }),
    ];
  } catch (failure) {
    return [errorRow(what, failure)];
  }
}

/**
 * @param {BrowserSession} session
 * @returns {Promise<AppStart>}
 */
async function startApp(session) {
  const context = await session.newPhoneContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/', { waitUntil: 'commit' });
    const loadStop = await waitForLogLine(page, isHomeLoadStop, 'for the portal home page');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
    const timings = await page.evaluate(() => {
      const navigation = /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType('navigation')[0]
      );
      const scripts = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((entry) => entry.name.includes('/_expo/static/js/'));
      const log = /** @type {{ at: number, line: string }[]} */ (
        /** @type {any} */ (window).__benchLog
      );
      return {
        html: navigation.responseEnd,
        bundleEnd: Math.max(navigation.responseEnd, ...scripts.map((entry) => entry.responseEnd)),
        bundleBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        // The first line comes when the start-up sequence ends (on the web, with the push
        // set-up refused); the frame navigates once the root has rendered the portal screen.
        startUpEnd: log[0]?.at ?? null,
        frameStart: frameNavigationStart(),
      };
      /** When the frame's navigation to the portal page started, on this page's clock. */
      function frameNavigationStart() {
        for (const frame of document.querySelectorAll('iframe')) {
          const framed = frame.contentWindow;
          if (framed?.location.pathname !== '/mobile/home') continue;
          return framed.performance.timeOrigin - performance.timeOrigin;
        }
        return null;
      }
    });
    if (timings.frameStart === null) throw new Error('The app shows no frame with the portal.');
    const startUpEnd = Math.min(timings.startUpEnd ?? timings.frameStart, timings.frameStart);
    return {
      total: loadStop.at,
      html: timings.html,
      bundle: timings.bundleEnd - timings.html,
      startUp: startUpEnd - timings.bundleEnd,
      render: timings.frameStart - startUpEnd,
      frame: loadStop.at - timings.frameStart,
      scriptMs: scriptSeconds * 1000,
      bundleBytes: timings.bundleBytes,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {BrowserSession} session
 * @returns {Promise<number>} milliseconds from navigation start to the end of the load event
 */
async function loadDirectly(session) {
  const context = await session.newPhoneContext();
  try {
    const page = await context.newPage();
    await page.goto('/mobile/home', { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0])
          .loadEventEnd,
    );
  } finally {
    await context.close();
  }
}

/**
 * The framework's floor: a blank Expo app of the same SDK, from navigation start to its text on
 * screen, served from its export in a fresh profile like the app.
 * @param {BrowserSession} session
 * @param {string} exportDir
 * @returns {Promise<number>}
 */
async function startBlankApp(session, exportDir) {
  const context = await session.newPhoneContext();
  try {
    await context.route(`${BLANK_ORIGIN}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = path.join(exportDir, pathname === '/' ? 'index.html' : pathname);
      if (!file.startsWith(exportDir)) return route.fulfill({ status: 404 });
      const body = await readFile(file).catch(() => null);
      if (body === null) return route.fulfill({ status: 404 });
      return route.fulfill({ contentType: contentTypeOf(file), body });
    });
    await context.addInitScript(() => {
      if (location.hostname !== 'blank-expo-app.invalid') return;
      new MutationObserver((_, observer) => {
        if (!document.body?.textContent?.includes('Blank')) return;
        /** @type {any} */ (window).__benchRendered = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto(`${BLANK_ORIGIN}/`, { waitUntil: 'commit' });
    const rendered = await page.waitForFunction(
      () => /** @type {any} */ (window).__benchRendered,
      null,
      { timeout: STEP_TIMEOUT_MS },
    );
    return /** @type {number} */ (await rendered.jsonValue());
  } finally {
    await context.close();
  }
}
