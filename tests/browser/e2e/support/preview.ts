/**
 * The end-to-end suite's world: the app's web export, built once per worker for a free port,
 * served with the demo portal on that port (one origin, as the preview does), and opened in a
 * phone-sized page whose share sheet is a recorder.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { expect, test as base, type FrameLocator, type Page } from '@playwright/test';

import type { DemoPortal } from '../../../../demo-portal/server.mjs';

export interface Preview {
  /** The origin of the app and the portal, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** Sets how the demo portal answers the document of `key` (ok, 404, break, …). */
  setDocumentMode(key: string, mode: string): Promise<void>;
  reset(): Promise<void>;
}

export interface AppPage {
  readonly page: Page;
  /** The portal's frame inside the app. */
  readonly portal: FrameLocator;
  /** The debug log so far, line by line. */
  debugLog(): Promise<string[]>;
  /** Waits until the debug log holds `line`. */
  waitForLogLine(line: string): Promise<void>;
  /** What the page handed to `navigator.share`, in order. */
  shared(): Promise<ShareData[]>;
}

export const PORTAL_FRAME = 'iframe[title="Ternavo Online"]';

/** The app's debug log so far, line by line, for a test that opens the page itself. */
export function debugLogOf(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__ternavoDebugLog ?? [])]);
}

export interface AppOptions {
  /** Whether the browser has the Web Share API (a recorder of what is shared) or none. */
  readonly webShare: boolean;
  /** A shorter stalled-download time-out through the preview's test hook; null: the full one. */
  readonly downloadStallMs: number | null;
  /** A lower document size cap through the preview's test hook; null: the full one. */
  readonly documentSizeCapBytes: number | null;
}

export const test = base.extend<{ app: AppPage } & AppOptions, { preview: Preview }>({
  webShare: [true, { option: true }],
  downloadStallMs: [null, { option: true }],
  documentSizeCapBytes: [null, { option: true }],

  preview: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // ES modules are loaded with import(): Playwright would turn a static import into require().
      const { exportWebApp, freePort, PROJECT_ROOT } =
        await import('../../../../scripts/web_export.mjs');
      const { startDemoPortal } = await import('../../../../demo-portal/server.mjs');
      const port = await freePort();
      mkdirSync(path.join(PROJECT_ROOT, 'tmp'), { recursive: true });
      const outputDir = mkdtempSync(path.join(PROJECT_ROOT, 'tmp', 'e2e-web-'));
      let portal: DemoPortal | null = null;
      try {
        await exportWebApp({ port, outputDir });
        portal = await startDemoPortal({ port, appDir: outputDir, log: () => {} });
        const origin = portal.url;
        await provide({
          url: origin,
          async setDocumentMode(key, mode) {
            const response = await fetch(
              `${origin}/__demo/documents/${encodeURIComponent(key)}/mode`,
              { method: 'POST', body: mode },
            );
            if (!response.ok) throw new Error(`Setting ${key} to ${mode}: ${response.status}`);
          },
          async reset() {
            const response = await fetch(`${origin}/__demo/reset`, { method: 'POST' });
            if (!response.ok) throw new Error(`Resetting the demo portal: ${response.status}`);
          },
        });
      } finally {
        await portal?.close();
        rmSync(outputDir, { recursive: true, force: true });
      }
    },
    // A cold web export takes a while; it happens once per worker.
    { scope: 'worker', timeout: 180_000 },
  ],

  app: async ({ page, preview, webShare, downloadStallMs, documentSizeCapBytes }, provide) => {
    await preview.reset();
    // The preview's test hooks a test sets, on the app's own window only.
    const hooks = Object.fromEntries(
      Object.entries({
        __ternavoDownloadStallMs: downloadStallMs,
        __ternavoDocumentSizeCapBytes: documentSizeCapBytes,
      }).filter(([, value]) => value !== null),
    );
    await page.addInitScript((given) => {
      if (window.top === window) Object.assign(window, given);
    }, hooks);
    await page.addInitScript((withShare) => {
      // Only the app's own window records; the portal frame gets the same script.
      if (window.top !== window) return;
      const shared: ShareData[] = [];
      Object.assign(window, { __ternavoShared: shared });
      if (!withShare) {
        // Desktop Chromium on Linux has no share sheet: the API is simply not there.
        Reflect.deleteProperty(Navigator.prototype, 'share');
        Reflect.deleteProperty(Navigator.prototype, 'canShare');
        return;
      }
      navigator.share = async (data?: ShareData) => void shared.push({ ...data });
      navigator.canShare = () => true;
    }, webShare);
    await page.goto(`${preview.url}/`);
    const app: AppPage = {
      page,
      portal: page.frameLocator(PORTAL_FRAME),
      debugLog: () => debugLogOf(page),
      async waitForLogLine(line) {
        await expect.poll(() => app.debugLog(), { message: `log line "${line}"` }).toContain(line);
      },
      shared: () =>
        page.evaluate(() => [
          ...((window as unknown as { __ternavoShared: ShareData[] }).__ternavoShared ?? []),
        ]),
    };
    // The portal's links are only routed once the frame's hooks are on its page.
    await app.waitForLogLine(`onLoadStop url: ${preview.url}/mobile/home`);
    await provide(app);
  },
});

export { expect };
