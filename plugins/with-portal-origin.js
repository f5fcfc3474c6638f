// @ts-check
/**
 * Writes the portal's origin into the Android string resource "ternavo_portal_origin" and the iOS
 * Info.plist key "TernavoPortalOrigin". The web view's permission checks
 * (patches/react-native-webview+14.0.1.patch) read it there: camera, microphone and every other
 * web permission go to the portal's own pages only. On Android it also writes the document
 * routes' patterns ("ternavo_document_routes") and the portal's home page ("ternavo_home_link"),
 * from which the web view cancels document links itself, whatever JavaScript's timing.
 *
 * Plain CommonJS: the config loader runs it in Node.
 */
const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

const { DOCUMENT_ROUTES, HOME_PATH } = require('../config/document_routes');
const { originOf } = require('../config/portal_origin');
const { readPortalSettings } = require('../config/portal_settings');

const RESOURCE_NAME = 'ternavo_portal_origin';
const INFO_PLIST_KEY = 'TernavoPortalOrigin';
const ROUTES_RESOURCE_NAME = 'ternavo_document_routes';
const HOME_RESOURCE_NAME = 'ternavo_home_link';

/** Text that Android's resource compiler takes literally (no quotes, escapes or references). */
const PLAIN_RESOURCE_TEXT = /^[A-Za-z0-9/._~-]+$/;

/**
 * The origin of the portal the build's environment names, read the way app.config.ts reads it.
 * Not from the app config's `extra.portal`: Expo's config serializer turns its null port (the
 * scheme's default) into an empty object.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string} "https://host", or "http://127.0.0.1:8719" for the demo portal
 */
function portalOriginFromEnv(env) {
  return originOf(readPortalSettings(env));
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

/**
 * The document routes' patterns (in the table's order) and the portal's home page, for the
 * Android web view's navigation rules.
 * @param {AndroidConfig.Resources.ResourceXML} strings the parsed res/values/strings.xml
 * @param {string} origin
 */
function setNavigationRules(strings, origin) {
  const patterns = DOCUMENT_ROUTES.map((route) => route.pattern);
  for (const pattern of patterns) {
    if (!PLAIN_RESOURCE_TEXT.test(pattern)) {
      throw new Error(`A document route's pattern needs escaping in a resource: ${pattern}`);
    }
  }
  const home = AndroidConfig.Resources.buildResourceItem({
    name: HOME_RESOURCE_NAME,
    value: `${origin}${HOME_PATH}`,
    translatable: false,
  });
  const withHome = AndroidConfig.Strings.setStringItem([home], strings);
  const arrays = (withHome.resources['string-array'] ?? []).filter(
    (array) => array.$.name !== ROUTES_RESOURCE_NAME,
  );
  return {
    ...withHome,
    resources: {
      ...withHome.resources,
      'string-array': [
        ...arrays,
        { $: { name: ROUTES_RESOURCE_NAME, translatable: 'false' }, item: patterns },
      ],
    },
  };
}

/**
 * @param {import('expo/config-plugins').InfoPlist} plist the parsed Info.plist
 * @param {string} origin
 * @returns {import('expo/config-plugins').InfoPlist}
 */
function setInfoPlistPortalOrigin(plist, origin) {
  return { ...plist, [INFO_PLIST_KEY]: origin };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortalOrigin = (config) => {
  const origin = portalOriginFromEnv(process.env);
  const withAndroid = withStringsXml(config, (mod) => {
    mod.modResults = setNavigationRules(setPortalOrigin(mod.modResults, origin), origin);
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    mod.modResults = setInfoPlistPortalOrigin(mod.modResults, origin);
    return mod;
  });
};

module.exports = withPortalOrigin;
module.exports.RESOURCE_NAME = RESOURCE_NAME;
module.exports.INFO_PLIST_KEY = INFO_PLIST_KEY;
module.exports.portalOriginFromEnv = portalOriginFromEnv;
module.exports.setPortalOrigin = setPortalOrigin;
module.exports.setNavigationRules = setNavigationRules;
module.exports.ROUTES_RESOURCE_NAME = ROUTES_RESOURCE_NAME;
module.exports.HOME_RESOURCE_NAME = HOME_RESOURCE_NAME;
module.exports.setInfoPlistPortalOrigin = setInfoPlistPortalOrigin;
