/**
 * Locates the Chromium the browser tests drive. Playwright's own browser downloads cannot reach
 * the network here, so the tests use a system Chromium instead.
 */
import { isExecutableFile, onPath } from './executables';

/** Names Debian and other distributions install Chromium under, tried in this order on PATH. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** Environment variables; the lookup reads CHROMIUM_PATH and PATH. */
export type ChromiumLookupEnv = Readonly<Record<string, string | undefined>>;

/** CHROMIUM_PATH when set, otherwise the first Chromium on PATH; throws how to fix it when none. */
export function chromiumExecutable(env: ChromiumLookupEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(
        `CHROMIUM_PATH is "${configured}", which is not an executable file. ` +
          'Point it at a Chromium executable, or unset it to use chromium from PATH.',
      );
    }
    return configured;
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env.PATH);
    if (found !== undefined) return found;
  }
  throw new Error(
    `No Chromium found for the browser tests (looked for ${CHROMIUM_NAMES.join(', ')} on PATH). ` +
      "Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium " +
      'executable.',
  );
}
