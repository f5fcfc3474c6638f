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
 * demo portal of the browser preview. Refused values fail the build together, each naming its
 * variable (config/settings_problems.js).
 */

const { hostNameProblem, releaseHostProblem } = require('./host_name');
const { isReleaseBuild } = require('./release_flag');
const { accepted, problem, refused, valueOrThrow } = require('./settings_problems');

/**
 * @typedef {{ readonly scheme: 'https' | 'http', readonly host: string, readonly port: number | null }} PortalSettings
 * @typedef {Readonly<Record<string, string | undefined>>} Env
 * @typedef {import('./settings_problems').SettingsProblem} SettingsProblem
 */

/** @type {PortalSettings} */
const DEMO_PORTAL = Object.freeze({ scheme: 'http', host: '127.0.0.1', port: 8719 });

const RELEASE_HOST =
  'the DNS name of the customer portal on the internet, such as "khachhang.ternavo.vn"';

/**
 * @param {Env} env
 * @param {boolean} release
 * @param {SettingsProblem[]} problems
 * @returns {string | null} the host, null for the demo portal
 */
function readHost(env, release, problems) {
  const host = env.TERNAVO_PORTAL_HOST?.trim().toLowerCase();
  if (!host) {
    if (release) {
      problems.push(
        problem(
          'TERNAVO_PORTAL_HOST',
          'is not set (a release build has no demo portal)',
          RELEASE_HOST,
        ),
      );
    }
    return null;
  }
  const wrong = release ? releaseHostProblem(host) : hostNameProblem(host);
  if (wrong) {
    const build = release ? ' for a release build' : '';
    const must = release ? RELEASE_HOST : 'a host name of dot-separated labels';
    problems.push(
      problem('TERNAVO_PORTAL_HOST', `"${host}" is refused${build}: it ${wrong}`, must),
    );
  }
  return host;
}

/**
 * @param {Env} env
 * @param {boolean} release
 * @param {SettingsProblem[]} problems
 * @returns {'https' | 'http'}
 */
function readScheme(env, release, problems) {
  const scheme = (env.TERNAVO_PORTAL_SCHEME ?? 'https').trim().toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    problems.push(
      problem('TERNAVO_PORTAL_SCHEME', `"${scheme}" is no scheme`, '"https" or "http"'),
    );
    return 'https';
  }
  if (scheme === 'http' && release) {
    problems.push(
      problem(
        'TERNAVO_PORTAL_SCHEME',
        '"http" is refused in a release build: the portal is reached over https only',
        '"https" or unset',
      ),
    );
  }
  return scheme;
}

/**
 * @param {Env} env
 * @param {boolean} release
 * @param {SettingsProblem[]} problems
 * @returns {number | null}
 */
function readPort(env, release, problems) {
  const allowed = env.TERNAVO_PORTAL_PORT_ALLOWED ?? '';
  const allowedWellFormed = allowed === '' || allowed === '1';
  if (!allowedWellFormed) {
    problems.push(
      problem(
        'TERNAVO_PORTAL_PORT_ALLOWED',
        `"${allowed}" is neither "1" nor unset`,
        'exactly "1" or unset',
      ),
    );
  }
  const portText = env.TERNAVO_PORTAL_PORT?.trim();
  if (!portText) return null;
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port < 1 || port > 65535) {
    problems.push(
      problem(
        'TERNAVO_PORTAL_PORT',
        `"${portText}" is no port number`,
        'a port number, 1 to 65535',
      ),
    );
    return null;
  }
  if (release && allowed !== '1' && allowedWellFormed) {
    problems.push(
      problem(
        'TERNAVO_PORTAL_PORT',
        'is refused in a release build: the portal is on the default https port',
        'unset, unless TERNAVO_PORTAL_PORT_ALLOWED=1 says the portal is deliberately on another port',
      ),
    );
  }
  return port;
}

/**
 * The portal of the build, or every problem with its variables.
 * @param {Env} env
 * @param {boolean} release
 * @returns {import('./settings_problems').Checked<PortalSettings>}
 */
function checkPortalSettings(env, release) {
  /** @type {SettingsProblem[]} */
  const problems = [];
  const host = readHost(env, release, problems);
  if (host === null && !release) return accepted(DEMO_PORTAL);
  const scheme = readScheme(env, release, problems);
  const port = readPort(env, release, problems);
  if (problems.length > 0 || host === null) return refused(problems);
  return accepted({ scheme, host, port });
}

/**
 * @param {Env} env
 * @returns {PortalSettings}
 */
function readPortalSettings(env) {
  return valueOrThrow(checkPortalSettings(env, isReleaseBuild(env)));
}

module.exports = { DEMO_PORTAL, checkPortalSettings, readPortalSettings };
