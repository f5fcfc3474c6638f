import { defineConfig } from '@playwright/test';

import { webkitTools } from './tests/webkit/support/webkit_tools';

// A missing tool stops the run here, before any test, with one line saying what to install.
try {
  webkitTools();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

/**
 * The page-side scripts in WebKit, the engine of iOS's web view: Debian's WebKitWebDriver drives
 * WebKitGTK's MiniBrowser on a private Xvfb display (tests/webkit/support/). No Playwright browser
 * is launched; Playwright Test only runs the tests.
 */
export default defineConfig({
  testDir: 'tests/webkit',
  testMatch: '**/*.test.ts',
  reporter: 'list',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // Each worker runs its own display, driver and browser.
  workers: 2,
});
