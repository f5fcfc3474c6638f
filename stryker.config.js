// Mutation testing (`npm run test:mutation`, on demand, not part of `npm test`): StrykerJS changes
// the code that checks outside input before the app acts on it, one small fault at a time, and
// runs the unit tests that cover each change; a change no test notices is a survivor.
// How to run it and read the report: docs/testing.md.

/**
 * The files mutated: the safety checks, and nothing else. A path may end in `:from-to` to mutate
 * only those lines of a larger file.
 */
const SAFETY_CHECKS = [
  // URL text: normal form, the portal's origin, the web schemes.
  'src/shared/url/url_text.ts',
  // Which navigations open a document viewer.
  'src/controllers/document_routes.ts',
  // Phones: what a navigation request leads to (load, hand over, cancel).
  'src/platform/web_view/navigation_requests.ts',
  // Links for other apps, and the intent link's fallback.
  'src/platform/web_view/external_links.ts',
  // Preview: which frame navigations are asked about and loaded.
  'src/platform/web_view/frame_navigation.ts',
  // Downloaded bodies: the PDF header and the declared length.
  'src/platform/document_files/pdf_signature.ts',
  'src/platform/document_files/content_length.ts',
  // Preview: paths in the browser's private file system.
  'src/platform/document_files/opfs_path.ts',
  // The device-tag statement: its origin guard and its escaping.
  'src/controllers/device_info_statement.ts',
  // The document download: its link check, status and body checks, staging and leftover sweep.
  'src/documents/download.ts',
  'src/documents/download_checks.ts',
  'src/documents/staging.ts',
  'src/documents/leftovers.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
module.exports = {
  mutate: SAFETY_CHECKS,
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutation.config.js' },
  coverageAnalysis: 'perTest',
  // Jest runs the mutants through Babel, which checks no types: nothing to switch off.
  disableTypeChecks: false,
  // Folders of generated or downloaded files that no unit test reads.
  ignorePatterns: [
    '/android',
    '/ios',
    '/dist',
    '/tmp',
    '/coverage',
    '/test-results',
    '/bench-results',
  ],
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // Every survivor is listed, however many.
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  thresholds: { high: 90, low: 80, break: null },
  timeoutMS: 10000,
};
