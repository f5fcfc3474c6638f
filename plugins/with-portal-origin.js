// @ts-check
/**
 * Writes the portal's origin into the Android string resource "ternavo_portal_origin". The web
 * view's permission check (patches/react-native-webview+13.16.1.patch) reads it there: camera,
 * microphone and every other web permission go to the portal's own pages only.
 *
 * The origin comes from the app config's `extra.portal`, which app.config.ts fills from the
 * build's environment (config/portal_settings.js), so the native check and the JavaScript
 * origin checks use the same setting. Plain CommonJS: the config loader runs it in Node.
 */
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const RESOURCE_NAME = 'ternavo_portal_origin';

/**
 * "https://host", or "http://127.0.0.1:8719" for the demo portal: scheme, host and port only.
 * @param {unknown} portal the app config's `extra.portal`
 * @returns {string}
 */
function portalOriginOf(portal) {
  const settings = /** @type {{ scheme?: unknown, host?: unknown, port?: unknown } | null} */ (
    typeof portal === 'object' ? portal : null
  );
  const scheme = settings?.scheme;
  const host = settings?.host;
  const port = settings?.port ?? null;
  const validPort =
    port === null || (Number.isInteger(port) && Number(port) >= 1 && Number(port) <= 65535);
  if (
    (scheme !== 'https' && scheme !== 'http') ||
    typeof host !== 'string' ||
    !/^[a-z0-9.-]+$/.test(host) ||
    !validPort
  ) {
    throw new Error(
      `with-portal-origin: the app config's extra.portal must hold the portal settings (scheme, host, port), got ${JSON.stringify(portal)}`,
    );
  }
  return `${scheme}://${host}${port === null ? '' : `:${port}`}`;
}

/**
 * @param {AndroidConfig.Resources.ResourceXML} strings the parsed res/values/strings.xml
 * @param {string} origin
 */
function setPortalOrigin(strings, origin) {
  const item = AndroidConfig.Resources.buildResourceItem({
    name: RESOURCE_NAME,
    value: origin,
    translatable: false,
  });
  return AndroidConfig.Strings.setStringItem([item], strings);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortalOrigin = (config) => {
  const origin = portalOriginOf(config.extra?.portal);
  return withStringsXml(config, (mod) => {
    mod.modResults = setPortalOrigin(mod.modResults, origin);
    return mod;
  });
};

module.exports = withPortalOrigin;
module.exports.RESOURCE_NAME = RESOURCE_NAME;
module.exports.portalOriginOf = portalOriginOf;
module.exports.setPortalOrigin = setPortalOrigin;
