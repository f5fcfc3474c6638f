// @ts-check
/**
 * The browser side of a benchmark run: the system Chromium, the demo portal serving the app's
 * web export of this run, and phone-sized pages that keep the app's debug log with the time of
 * each line.
 */
import { chromium } from 'playwright-core';

import { importTypeScript } from './typescript.mjs';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ at: number, line: string }} TimedLine
 */

/** A mid-range Android phone's screen: 1080 × 2400 pixels at 2.625 device pixels per CSS pixel. */
export const PHONE = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});

export const PHONE_LABEL = `Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x`;

/** How long one step of a benchmark may take before it counts as broken. */
export const STEP_TIMEOUT_MS = 60_000;

export class BrowserSession {
  /**
   * @param {Browser} browser
   * @param {{ url: string, close(): Promise<void> }} portal
   */
  constructor(browser, portal) {
    this.browser = browser;
    this.portal = portal;
    this.origin = portal.url;
  }

  /**
   * Starts the demo portal on the workspace's port over the app's web export, and Chromium.
   * @param {import('./workspace.mjs').Workspace} workspace
   */
  static async start(workspace) {
    const appDir = await workspace.appExport('web');
    const { startDemoPortal } = await import('../../demo-portal/server.mjs');
    const { chromiumExecutable, CHROMIUM_ARGS } = await importTypeScript(
      'tests/browser/support/chromium.ts',
    );
    // Request lines would drown the table; the benchmarks check what they need themselves.
    const portal = await startDemoPortal({ port: workspace.port, appDir, log: () => {} });
    try {
      const browser = await chromium.launch({
        executablePath: chromiumExecutable(),
        args: [...CHROMIUM_ARGS],
      });
      return new BrowserSession(browser, portal);
    } catch (failure) {
      await portal.close();
      throw failure;
    }
  }

  /** @returns {Promise<BrowserContext>} a fresh profile: empty caches and storage */
  async newPhoneContext() {
    const context = await this.browser.newContext({ ...PHONE, baseURL: this.origin });
    await context.addInitScript(recordTimedLog);
    return context;
  }

  get chromiumVersion() {
    return this.browser.version();
  }

  async close() {
    await this.browser.close();
    await this.portal.close();
  }
}

/**
 * Runs in the app's window before its scripts: the debug log writes every line with
 * console.log, so each line is kept with the page's clock at the moment it was written.
 */
function recordTimedLog() {
  if (window !== window.top) return;
  /** @type {{ at: number, line: string }[]} */
  const lines = [];
  Object.defineProperty(window, '__benchLog', { value: lines });
  const log = console.log.bind(console);
  console.log = (...args) => {
    lines.push({ at: performance.now(), line: args.map(String).join(' ') });
    log(...args);
  };
}

/**
 * Waits for a debug log line and answers it with its time.
 * @param {Page} page
 * @param {(line: string) => boolean} matches runs in Node on each new line
 * @param {string} what for the timeout message
 * @returns {Promise<TimedLine>}
 */
export async function waitForLogLine(page, matches, what) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let seen = 0;
  for (;;) {
    /** @type {TimedLine[]} */
    const lines = await page.evaluate(
      (from) => /** @type {any} */ (window).__benchLog.slice(from),
      seen,
    );
    const found = lines.find((entry) => matches(entry.line));
    if (found) return found;
    seen += lines.length;
    if (Date.now() > deadline) {
      throw new Error(`No debug log line ${what} within ${STEP_TIMEOUT_MS / 1000} s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Opens the app and waits until the portal home page has loaded inside it.
 * @param {Page} page
 * @returns {Promise<TimedLine>} the load-stop line of the home page
 */
export async function openAppAtPortalHome(page) {
  await page.goto('/', { waitUntil: 'commit' });
  return waitForLogLine(page, isHomeLoadStop, 'for the portal home page loaded in the app');
}

/** @param {string} line */
export function isHomeLoadStop(line) {
  const prefix = 'onLoadStop url: ';
  return (
    line.startsWith(prefix) && URL.parse(line.slice(prefix.length))?.pathname === '/mobile/home'
  );
}

/**
 * The frame the app shows the portal in, once it holds the home page.
 * @param {Page} page
 */
export function portalFrame(page) {
  const frame = page.frames().find((candidate) => {
    if (candidate === page.mainFrame()) return false;
    return URL.parse(candidate.url())?.pathname === '/mobile/home';
  });
  if (!frame) throw new Error('The app shows no frame with the portal home page.');
  return frame;
}
