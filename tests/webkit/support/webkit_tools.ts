/**
 * Locates what the WebKit tests drive: Debian's WebKitWebDriver (webkit2gtk-driver), the X server
 * it needs a display from (xvfb), and the MiniBrowser of libwebkit2gtk-4.1-0 that it automates.
 */
import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface WebKitTools {
  readonly driver: string;
  readonly xvfb: string;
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
  const onPath = (name: string): string | undefined =>
    (env.PATH ?? '')
      .split(delimiter)
      .filter((dir) => dir !== '')
      .map((dir) => join(dir, name))
      .find(isExecutableFile);
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const miniBrowser = env.WEBKIT_MINIBROWSER
    ? [env.WEBKIT_MINIBROWSER].find(isExecutableFile)
    : miniBrowserCandidates(libDir).find(isExecutableFile);
  if (driver !== undefined && xvfb !== undefined && miniBrowser !== undefined) {
    return { driver, xvfb, miniBrowser };
  }
  const missing = [
    driver === undefined && 'WebKitWebDriver on PATH',
    xvfb === undefined && 'Xvfb on PATH',
    miniBrowser === undefined &&
      (env.WEBKIT_MINIBROWSER
        ? `WEBKIT_MINIBROWSER ("${env.WEBKIT_MINIBROWSER}" is not an executable file)`
        : "WebKit's MiniBrowser"),
  ].filter((item) => item !== false);
  throw new Error(
    `The WebKit tests cannot run: no ${missing.join(', no ')}. Install them with ` +
      '"apt-get install webkit2gtk-driver xvfb" (the MiniBrowser comes with libwebkit2gtk-4.1-0), ' +
      'or set WEBKIT_MINIBROWSER to a MiniBrowser.',
  );
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
