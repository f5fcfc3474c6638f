// @ts-check
/**
 * Time to portal: from the page's navigation start to the load-stop of the portal home page in
 * its frame, for the app and for the plain web-view peer (bench/peer/: a blank Expo app of the
 * same SDK whose only screen is one full-screen frame of the same portal page). Both are built
 * by `expo export` in this run and served by the demo portal's code from a loopback port each,
 * and both are loaded cold (no HTTP cache, no storage) in the same on-disk profile, taking turns.
 * The difference is what the shell costs before the customer sees the portal; the app's time is
 * split into phases to show which one dominates.
 */
import { coldPage, isHomeLoadStop, PHONE_LABEL, waitForLogLine } from './lib/browser.mjs';
import { comparedRow, errorRow } from './lib/rows.mjs';
import { summarize } from './lib/stats.mjs';
import { runInTurns } from './lib/turns.mjs';

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('./lib/browser.mjs').BrowserSession} BrowserSession
 * @typedef {{ total: number, html: number, bundle: number, startUp: number, render: number,
 *   frame: number, scriptMs: number, bundleBytes: number }} Start
 */

const GOAL_RATIO = 1.3;
/** Cold starts warm only the browser's own code caches and the server: a few runs at most. */
const MAX_WARM_UP = 6;

/** The phases of a start, in order, each ending where the next begins. */
const PHASES = /** @type {const} */ ([
  ['html', 'page'],
  ['bundle', 'bundle download'],
  ['startUp', 'bundle run + start-up sequence'],
  ['render', 'root render until the frame navigates'],
  ['frame', 'portal page in the frame'],
]);

/**
 * @param {BrowserSession} session
 * @param {number} runs
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runTimeToPortalBenchmark(session, runs) {
  const what = {
    id: 'time-to-portal',
    label: 'Time to portal',
    measured: `navigation start → home page load stop, cold, on-disk profile, ${PHONE_LABEL}`,
    goal: `≤ ${GOAL_RATIO}×`,
  };
  try {
    const peerOrigin = await session.peerOrigin();
    const context = await session.newPhoneContext();
    try {
      const sides = {
        app: () => start(context, session.origin, { startUpLine: true }),
        peer: () => start(context, peerOrigin, { startUpLine: false }),
      };
      const measured = await runInTurns({
        runs,
        maxWarmUp: MAX_WARM_UP,
        sides: [sides.app, sides.peer].map((run) => ({ run, value: (start) => start.total })),
      });
      const [app, peer] = /** @type {Start[][]} */ (measured.results);
      const median = (
        /** @type {Start[]} */ starts,
        /** @type {(start: Start) => number} */ pick,
      ) => summarize(starts.map(pick)).median;
      const phases = (/** @type {Start[]} */ starts) =>
        PHASES.map(([key, name]) => `${name} ${median(starts, (run) => run[key]).toFixed(0)} ms`);
      // The peer has no start-up sequence: its bundle runs and renders until the frame navigates.
      const peerPhases = [
        `page ${median(peer, (run) => run.html).toFixed(0)} ms`,
        `bundle download ${median(peer, (run) => run.bundle).toFixed(0)} ms`,
        `bundle run + render until the frame navigates ${median(peer, (run) => run.startUp + run.render).toFixed(0)} ms`,
        `portal page in the frame ${median(peer, (run) => run.frame).toFixed(0)} ms`,
      ];
      return [
        comparedRow({
          ...what,
          unit: 'ms',
          samples: app.map((run) => run.total),
          baselineLabel: 'plain web-view peer',
          baselineSamples: peer.map((run) => run.total),
          paired: true,
          meets: ({ ratio }) => ratio <= GOAL_RATIO,
          warmUp: measured.warmUp,
          extra: { app, peer },
          note:
            `app: ${phases(app).join(', ')}; JavaScript ran ${median(app, (run) => run.scriptMs).toFixed(0)} ms, ` +
            `bundle ${(median(app, (run) => run.bundleBytes) / 1024).toFixed(0)} KiB loaded. ` +
            `Peer: ${peerPhases.join(', ')}; JavaScript ran ${median(peer, (run) => run.scriptMs).toFixed(0)} ms, ` +
            `bundle ${(median(peer, (run) => run.bundleBytes) / 1024).toFixed(0)} KiB`,
        }),
      ];
    } finally {
      await context.close();
    }
  } catch (failure) {
    return [errorRow(what, failure)];
  }
}

/**
 * One cold start of the app or the peer at `origin`.
 * @param {BrowserContext} context
 * @param {string} origin
 * @param {{ startUpLine: boolean }} kind whether its first log line marks the end of a start-up
 *   sequence (the app's does; the peer's only line is the load stop)
 * @returns {Promise<Start>}
 */
async function start(context, origin, { startUpLine }) {
  const page = await coldPage(context, origin);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const loadStop = await waitForLogLine(page, isHomeLoadStop, 'for the portal home page');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
    const timings = await page.evaluate((hasStartUpLine) => {
      const navigation = /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType('navigation')[0]
      );
      const scripts = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((entry) => entry.name.includes('/_expo/static/js/'));
      const log = /** @type {{ at: number, line: string }[]} */ (
        /** @type {any} */ (window).__benchLog
      );
      const frameStart = frameNavigationStart();
      // Only what loads before the frame navigates is on the way to the portal; chunks fetched
      // later (the viewer's, while the portal idles) are not.
      const early = scripts.filter((entry) => frameStart === null || entry.startTime < frameStart);
      return {
        html: navigation.responseEnd,
        bundleEnd: Math.max(navigation.responseEnd, ...early.map((entry) => entry.responseEnd)),
        bundleBytes: early.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        // The app's first line comes when its start-up sequence ends (on the web, with the push
        // set-up refused); the frame navigates once the root has rendered the portal screen.
        startUpEnd: hasStartUpLine ? (log[0]?.at ?? null) : null,
        frameStart,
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
    }, startUpLine);
    if (timings.frameStart === null) throw new Error(`${origin} shows no frame with the portal.`);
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
    await page.close();
  }
}
