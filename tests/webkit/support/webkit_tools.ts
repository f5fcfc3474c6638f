/**
 * Locates what the WebKit tests drive: Debian's WebKitWebDriver (webkit2gtk-driver), the X server
 * it needs a display from (xvfb), the MiniBrowser of libwebkit2gtk-4.1-0 that it automates, and
 * openssl.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { isExecutableFile, onPath } from '../../browser/support/executables';

export interface WebKitTools {
  readonly driver: string;
  readonly xvfb: string;
  /** Makes the throw-away certificate the test proxy answers https with. */
  readonly openssl: string;
  readonly miniBrowser: string;
}

/** Environment variables; the lookup reads PATH and WEBKIT_MINIBROWSER. */
export type WebKitLookupEnv = Readonly<Record<string, string | undefined>>;

/**
 * Where WebKitGTK installs its MiniBrowser: Debian and Ubuntu under a multiarch folder of
 * `libDir`, Fedora under libexec.
 */
function miniBrowserCandidates(libDir: string): string[] {
  const multiarch = safeList(libDir).map((entry) => join(libDir, entry, 'webkit2gtk-4.1'));
  return [...multiarch, '/usr/libexec/webkit2gtk-4.1'].map((dir) => join(dir, 'MiniBrowser'));
}

/** Every tool, or one line naming what is missing and how to install it. */
export function webkitTools(env: WebKitLookupEnv = process.env, libDir = '/usr/lib'): WebKitTools {
  const configured = env.WEBKIT_MINIBROWSER;
  if (configured && !isExecutableFile(configured)) {
    throw new Error(
      `WEBKIT_MINIBROWSER is "${configured}", which is not an executable file. Point it at ` +
        "WebKitGTK's MiniBrowser, or unset it to use the installed one.",
    );
  }
  const found = {
    driver: onPath('WebKitWebDriver', env.PATH),
    xvfb: onPath('Xvfb', env.PATH),
    openssl: onPath('openssl', env.PATH),
    miniBrowser: configured || miniBrowserCandidates(libDir).find(isExecutableFile),
  };
  const { driver, xvfb, openssl, miniBrowser } = found;
  if (driver && xvfb && openssl && miniBrowser) return { driver, xvfb, openssl, miniBrowser };

  const names: Record<keyof WebKitTools, string> = {
    driver: 'WebKitWebDriver',
    xvfb: 'Xvfb',
    openssl: 'openssl',
    miniBrowser: "WebKitGTK's MiniBrowser",
  };
  const missing = (Object.keys(names) as (keyof WebKitTools)[]).filter((tool) => !found[tool]);
  throw new Error(
    `The WebKit tests cannot run: ${missing.map((tool) => names[tool]).join(', ')} not found. ` +
      'Install them with "apt-get install webkit2gtk-driver xvfb openssl" (the MiniBrowser ' +
      'comes with libwebkit2gtk-4.1-0), or set WEBKIT_MINIBROWSER to a MiniBrowser.',
  );
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
