// @ts-check
/**
 * Build-time portal settings, read from the build's environment (plain CommonJS, because the
 * Expo config loader runs it in Node without a TypeScript transform).
 *
 * TERNAVO_PORTAL_HOST    host name of the customer portal (required for release builds)
 * TERNAVO_PORTAL_SCHEME  "https" (default) or "http" (only for the local demo portal)
 * TERNAVO_PORTAL_PORT    port, when it is not the scheme's default
 * TERNAVO_RELEASE        "1" or "true" marks a release build
 *
 * Without a host, development and test builds use the bundled demo portal of the browser preview.
 */

/**
 * @typedef {{ readonly scheme: 'https' | 'http', readonly host: string, readonly port: number | null }} PortalSettings
 * @typedef {Readonly<Record<string, string | undefined>>} Env
 */

/** @type {PortalSettings} */
const DEMO_PORTAL = Object.freeze({ scheme: 'http', host: '127.0.0.1', port: 8719 });

/** @param {Env} env */
function isReleaseBuild(env) {
  return ['1', 'true'].includes((env.TERNAVO_RELEASE ?? '').trim().toLowerCase());
}

/**
 * @param {Env} env
 * @returns {PortalSettings}
 */
function readPortalSettings(env) {
  const host = env.TERNAVO_PORTAL_HOST?.trim();
  if (!host) {
    if (isReleaseBuild(env)) {
      throw new Error(
        'TERNAVO_PORTAL_HOST is not set: a release build needs the host name of the real customer portal.',
      );
    }
    return DEMO_PORTAL;
  }
  if (!/^[A-Za-z0-9.-]+$/.test(host)) {
    throw new Error(`TERNAVO_PORTAL_HOST must be a bare host name, got "${host}".`);
  }
  const scheme = (env.TERNAVO_PORTAL_SCHEME ?? 'https').trim().toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`TERNAVO_PORTAL_SCHEME must be "https" or "http", got "${scheme}".`);
  }
  if (scheme === 'http' && isReleaseBuild(env)) {
    throw new Error(
      'TERNAVO_PORTAL_SCHEME=http is for the local demo portal, not a release build.',
    );
  }
  const portText = env.TERNAVO_PORTAL_PORT?.trim();
  let port = null;
  if (portText) {
    port = Number(portText);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`TERNAVO_PORTAL_PORT must be a port number, got "${portText}".`);
    }
  }
  return { scheme, host: host.toLowerCase(), port };
}

module.exports = { DEMO_PORTAL, isReleaseBuild, readPortalSettings };
