/**
 * The WebKit tests' `test`: each worker starts its own display and WebKitWebDriver; each test gets
 * fresh MiniBrowser sessions whose every request the test's own table answers. All is stopped
 * and closed when the test or the worker ends, whatever its outcome.
 */
import { test as base } from '@playwright/test';

import type { Served } from '../../browser/support/device_tag_cases';
import { startPageProxy, throwAwayIdentity, type TlsIdentity } from './page_proxy';
import { newSession, type WebDriverSession } from './webdriver';
import { startWebKitDriver } from './webkit_driver';
import { webkitTools, type WebKitTools } from './webkit_tools';

interface WebKitWorker {
  readonly tools: WebKitTools;
  readonly driverUrl: string;
  readonly identity: TlsIdentity;
}

/** Opens a MiniBrowser session whose requests `answer` serves (null: 404). */
export type OpenSession = (answer: (url: URL) => Served | null) => Promise<WebDriverSession>;

export const test = base.extend<{ openSession: OpenSession }, { webkit: WebKitWorker }>({
  webkit: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const tools = webkitTools();
      const driver = await startWebKitDriver(tools);
      try {
        await provide({ tools, driverUrl: driver.url, identity: throwAwayIdentity(tools.openssl) });
      } finally {
        await driver.stop();
      }
    },
    { scope: 'worker' },
  ],

  openSession: async ({ webkit }, provide) => {
    const cleanups: (() => Promise<void>)[] = [];
    await provide(async (answer) => {
      const proxy = await startPageProxy(answer, webkit.identity);
      cleanups.push(() => proxy.close());
      const session = await newSession(webkit.driverUrl, {
        // The MiniBrowser's own proxy setting covers every scheme; WebDriver's sslProxy would
        // speak TLS to the proxy, with a certificate only the system's trust store could pass.
        'webkitgtk:browserOptions': {
          binary: webkit.tools.miniBrowser,
          args: ['--automation', `--proxy=${proxy.url}`, '--ignore-tls-errors'],
        },
      });
      cleanups.push(() => session.close());
      return session;
    });
    // Every one runs, even after one fails: a session the test broke still leaves no proxy behind.
    const outcomes = [];
    for (const cleanup of cleanups.reverse())
      outcomes.push(await cleanup().catch((e: unknown) => e));
    const failure = outcomes.find((outcome) => outcome !== undefined);
    if (failure !== undefined) throw failure;
  },
});
