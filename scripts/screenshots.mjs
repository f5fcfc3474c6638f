// @ts-check
/**
 * `npm run screenshots`: phone-sized pictures of the running preview for the README — the
 * portal's home page inside the app, and the viewer showing a certificate — written to
 * docs/screenshots/. Builds the web export for a free port and serves it with the demo portal,
 * as the preview does, so it never clashes with a preview that is already running.
 */
import { accessSync, constants } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { startDemoPortal } from '../demo-portal/server.mjs';
import { exportWebApp, freePort, PROJECT_ROOT } from './web_export.mjs';

const OUTPUT = path.join(PROJECT_ROOT, 'docs', 'screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

async function main() {
  const port = await freePort();
  await mkdir(path.join(PROJECT_ROOT, 'tmp'), { recursive: true });
  const appDir = await mkdtemp(path.join(PROJECT_ROOT, 'tmp', 'screenshots-web-'));
  /** @type {import('../demo-portal/server.mjs').DemoPortal | null} */
  let portal = null;
  /** @type {import('playwright-core').Browser | null} */
  let browser = null;
  try {
    console.log("Building the app's web export…");
    await exportWebApp({ port, outputDir: appDir });
    portal = await startDemoPortal({ port, appDir, log: () => {} });
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const page = await browser.newPage(PHONE);
    await page.goto(`${portal.url}/`);
    await waitForLogLine(page, `onLoadStop url: ${portal.url}/mobile/home`);
    await mkdir(OUTPUT, { recursive: true });
    await shoot(page, 'portal-home.png');

    await page.frameLocator('iframe[title="Ternavo Online"]').getByTestId('certificate').click();
    await waitForLogLine(page, 'page change: 0/3');
    await page.locator('[data-testid="pdf-view"] canvas').first().waitFor();
    await shoot(page, 'viewer-certificate.png');
  } finally {
    await browser?.close();
    await portal?.close();
    await rm(appDir, { recursive: true, force: true });
  }
}

/** CHROMIUM_PATH, or the system Chromium on PATH (Playwright's own browsers are not installed). */
function chromiumExecutable() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const directory of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} line
 */
async function waitForLogLine(page, line) {
  await page.waitForFunction((wanted) => window.__ternavoDebugLog?.includes(wanted), line, {
    timeout: 30_000,
  });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function shoot(page, name) {
  // Let the last frame of drawing reach the screen.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const file = path.join(OUTPUT, name);
  await page.screenshot({ path: file });
  console.log(`Wrote ${path.relative(PROJECT_ROOT, file)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
