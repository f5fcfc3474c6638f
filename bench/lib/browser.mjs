// @ts-check
/**
 * The browser side of a benchmark run: the system Chromium on profiles kept on disk, the demo
 * portal serving the app's web export of this run (and, beside it on a port of its own, the
 * plain web-view peer's), and phone-sized pages that keep the app's debug log with the time of
 * each line.
 */
import { mkdtemp } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { importTypeScript } from './typescript.mjs';

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ url: string, close(): Promise<void> }} Server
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
  /** @type {Server[]} */
  #servers = [];
  /** @type {Set<BrowserContext>} */
  #contexts = new Set();
  /** @type {Promise<Server> | null} */
  #peer = null;
  /** @type {string | null} */
  chromiumVersion = null;

  /**
   * @param {import('./workspace.mjs').Workspace} workspace
   * @param {string} appDir the app's web export, served by the portal
   * @param {Server} portal
   * @param {{ executablePath: string, args: string[] }} launch
   */
  constructor(workspace, appDir, portal, launch) {
    this.workspace = workspace;
    this.appDir = appDir;
    this.origin = portal.url;
    this.#servers.push(portal);
    this.launch = launch;
  }

  /**
   * Starts the demo portal on the workspace's port over the app's web export.
   * @param {import('./workspace.mjs').Workspace} workspace
   */
  static async start(workspace) {
    const appDir = await workspace.appExport('web');
    const { chromiumExecutable, CHROMIUM_ARGS } = await importTypeScript(
      'tests/browser/support/chromium.ts',
    );
    const portal = await startServer(workspace.port, appDir);
    return new BrowserSession(workspace, appDir, portal, {
      executablePath: chromiumExecutable(),
      args: [...CHROMIUM_ARGS],
    });
  }

  /**
   * The plain web-view peer, served by the same demo-portal code on a free port of its own, so
   * that it shows the same portal page from its own origin, as the app does.
   * @returns {Promise<string>} its origin
   */
  async peerOrigin() {
    this.#peer ??= (async () => {
      const dir = await this.workspace.peerExport('web');
      const server = await startServer(0, dir);
      this.#servers.push(server);
      return server;
    })();
    return (await this.#peer).url;
  }

  /**
   * A fresh browser on a fresh profile kept on disk (a temporary user-data folder), as an app's
   * web view has: its HTTP cache and the origin's private file system live in files, not in
   * memory. Closing the context ends that browser.
   * @param {string} [baseURL]
   * @returns {Promise<BrowserContext>}
   */
  async newPhoneContext(baseURL = this.origin) {
    const profile = await mkdtemp(path.join(this.workspace.dir, 'profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...this.launch,
      ...PHONE,
      baseURL,
    });
    this.#contexts.add(context);
    context.once('close', () => this.#contexts.delete(context));
    await context.addInitScript(recordTimedLog);
    if (this.chromiumVersion === null) {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      this.chromiumVersion = (await cdp.send('Browser.getVersion')).product;
      await cdp.detach();
    }
    return context;
  }

  async close() {
    for (const context of this.#contexts) await context.close();
    for (const server of this.#servers) await server.close();
  }
}

/**
 * A demo portal over a web export, on the loopback interface.
 * @param {number} port 0 for any free one
 * @param {string} appDir
 * @returns {Promise<Server>}
 */
async function startServer(port, appDir) {
  const { startDemoPortal } = await import('../../demo-portal/server.mjs');
  // Request lines would drown the table; the benchmarks check what they need themselves.
  return startDemoPortal({ port, appDir, log: () => {} });
}

/**
 * A page whose origin holds nothing from earlier runs: no HTTP cache (and so no compiled-code
 * cache), no storage. The profile stays the same on-disk one.
 * @param {BrowserContext} context
 * @param {string} origin
 * @returns {Promise<Page>}
 */
export async function coldPage(context, origin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
  return page;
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
