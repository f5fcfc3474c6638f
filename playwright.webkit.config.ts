import { defineConfig } from '@playwright/test';

import { webkitTools } from './tests/webkit/support/webkit_tools';

// Fails here, in one line, before any test when a tool is missing.
webkitTools();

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
