// @ts-check
/**
 * Writes the portal's origin into the Android string resource "ternavo_portal_origin". The web
 * view's permission check (patches/react-native-webview+13.16.1.patch) reads it there: camera,
 * microphone and every other web permission go to the portal's own pages only.
 *
 * Plain CommonJS: the config loader runs it in Node.
 */
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const { readPortalSettings } = require('../config/portal_settings');

const RESOURCE_NAME = 'ternavo_portal_origin';

/**
 * The origin of the portal the build's environment names, read the way app.config.ts reads it.
 * Not from the app config's `extra.portal`: Expo's config serializer turns its null port (the
 * scheme's default) into an empty object.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string} "https://host", or "http://127.0.0.1:8719" for the demo portal
 */
function portalOriginFromEnv(env) {
  const { scheme, host, port } = readPortalSettings(env);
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
  const origin = portalOriginFromEnv(process.env);
  return withStringsXml(config, (mod) => {
    mod.modResults = setPortalOrigin(mod.modResults, origin);
    return mod;
  });
};

module.exports = withPortalOrigin;
module.exports.RESOURCE_NAME = RESOURCE_NAME;
module.exports.portalOriginFromEnv = portalOriginFromEnv;
module.exports.setPortalOrigin = setPortalOrigin;
