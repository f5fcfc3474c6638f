// @ts-check
/**
 * Build-time portal settings, read from the build's environment (plain CommonJS, because the
 * Expo config loader runs it in Node without a TypeScript transform).
 *
 * TERNAVO_PORTAL_HOST          host name of the customer portal (required for release builds)
 * TERNAVO_PORTAL_SCHEME        "https" (default) or "http" (local portals, never in a release)
 * TERNAVO_PORTAL_PORT          port, when it is not the scheme's default
 * TERNAVO_PORTAL_PORT_ALLOWED  "1" lets a release build use TERNAVO_PORTAL_PORT
 *
 * Without a host, builds that are not release builds (config/release_flag.js) use the bundled
 * demo portal of the browser preview. A refused value fails the build with an Error naming it.
 */

const { hostNameProblem, releaseHostProblem } = require('./host_name');
const { isReleaseBuild } = require('./release_flag');

/**
 * @typedef {{ readonly scheme: 'https' | 'http', readonly host: string, readonly port: number | null }} PortalSettings
 * @typedef {Readonly<Record<string, string | undefined>>} Env
 */

/** @type {PortalSettings} */
const DEMO_PORTAL = Object.freeze({ scheme: 'http', host: '127.0.0.1', port: 8719 });

/**
 * @param {Env} env
 * @param {boolean} release
 * @returns {'https' | 'http'}
 */
function readScheme(env, release) {
  const scheme = (env.TERNAVO_PORTAL_SCHEME ?? 'https').trim().toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`TERNAVO_PORTAL_SCHEME must be "https" or "http", got "${scheme}".`);
  }
  if (scheme === 'http' && release) {
    throw new Error(
      'TERNAVO_PORTAL_SCHEME=http is refused in a release build: the portal is reached over https only.',
    );
  }
  return scheme;
}

/**
 * @param {Env} env
 * @param {boolean} release
 * @returns {number | null}
 */
function readPort(env, release) {
  const allowed = env.TERNAVO_PORTAL_PORT_ALLOWED ?? '';
  if (allowed !== '' && allowed !== '1') {
    throw new Error(`TERNAVO_PORTAL_PORT_ALLOWED must be exactly "1" or unset, got "${allowed}".`);
  }
  const portText = env.TERNAVO_PORTAL_PORT?.trim();
  if (!portText) return null;
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`TERNAVO_PORTAL_PORT must be a port number, got "${portText}".`);
  }
  if (release && allowed !== '1') {
    throw new Error(
      'TERNAVO_PORTAL_PORT is refused in a release build: the portal is on the default https ' +
        'port unless TERNAVO_PORTAL_PORT_ALLOWED=1 says otherwise.',
    );
  }
  return port;
}

/**
 * @param {Env} env
 * @returns {PortalSettings}
 */
function readPortalSettings(env) {
  const release = isReleaseBuild(env);
  const host = env.TERNAVO_PORTAL_HOST?.trim().toLowerCase();
  if (!host) {
    if (release) {
      throw new Error(
        'TERNAVO_PORTAL_HOST is not set: a release build needs the host name of the real customer portal.',
      );
    }
    return DEMO_PORTAL;
  }
  const problem = release ? releaseHostProblem(host) : hostNameProblem(host);
  if (problem) {
    const build = release ? ' for a release build' : '';
    throw new Error(`TERNAVO_PORTAL_HOST "${host}" is refused${build}: it ${problem}.`);
  }
  return { scheme: readScheme(env, release), host, port: readPort(env, release) };
}

module.exports = { DEMO_PORTAL, readPortalSettings };
