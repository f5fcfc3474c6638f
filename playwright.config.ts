import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable } from './tests/browser/support/chromium';

/**
 * Browser tests run in the system Chromium. Each kind of suite is a project of its own, so a
 * suite that needs a server (the end-to-end suite against the preview build, under e2e/) can add
 * its project, `webServer` entry or setup project without touching the others.
 */
export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  reporter: 'list',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: process.env.CI ? 2 : '50%',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable(), args: [...CHROMIUM_ARGS] },
  },
  projects: [
    {
      // Drives the engine directly on pages it serves itself; needs no server.
      name: 'engine',
      testIgnore: 'e2e/**',
    },
    {
      // The app's web export against the demo portal (tests/browser/e2e/support/preview.ts).
      // One worker: it builds the export once and serves it for every test in turn.
      name: 'e2e',
      testMatch: 'e2e/**/*.test.ts',
      workers: 1,
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
    },
  ],
});
