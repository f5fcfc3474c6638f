import { act, cleanup } from '@testing-library/react-native';

/**
 * The limit of loading what a file's tests use: evaluating, and on a cold jest cache
 * transforming, the modules of a first render. On a loaded CI machine that takes seconds, which
 * is no test's own work and so belongs in no test's limit.
 */
export const LOADING_LIMIT_MS = 120_000;

/**
 * Runs `firstRender` once before the file's tests, quietly, and unmounts what it rendered.
 * React Native requires its components on first use, so without it the file's first test to
 * render pays for loading them within a limit sized for its own work.
 */
export function renderOnceBeforeTests(firstRender: () => unknown): void {
  beforeAll(async () => {
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await firstRender();
      // Effects and the work they start end here, not in the first test.
      await act(async () => {});
    } finally {
      cleanup();
      quiet.mockRestore();
    }
  }, LOADING_LIMIT_MS);
}
