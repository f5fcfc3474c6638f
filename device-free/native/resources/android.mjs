// @ts-check
/**
 * The Android side of the resource checks: references resolve, launcher and notification icons,
 * splash colour, declared language and interface style.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { readPng } from '../png.mjs';
import { APP, descendants, listDir, readXmlNode } from './common.mjs';

/** @typedef {import('./common.mjs').Check} Check */

const REFERENCE_TYPES = ['drawable', 'mipmap', 'color', 'string', 'xml'];
// @type/name, not package-qualified (@android:color/…); @+id/ and ?attr are no references here.
const REFERENCE = new RegExp(
  `@(?![a-z][\\w.]*:)(${REFERENCE_TYPES.join('|')})/([A-Za-z_][\\w.]*)`,
  'g',
);
// Qualifiers every device falls back on: screen density and API level.
const DEFAULT_QUALIFIER = /^(ldpi|mdpi|tvdpi|hdpi|xhdpi|xxhdpi|xxxhdpi|nodpi|anydpi|v\d+)$/;
const FILE_TYPES = new Set(['drawable', 'mipmap', 'xml', 'color']);
// Resources that libraries bring, by their name prefix: AndroidX AppCompat's, which the template's
// res/drawable/rn_edit_text_material.xml uses.
const LIBRARY_RESOURCE = /^(drawable|color|string)\/abc_/;
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * What res/ defines: each resource as "type/name" with whether it exists in the default
 * configuration, and the values of the unqualified values/ folder ("color/name" → "#B3241C").
 * @param {string} resDir
 */
async function definedResources(resDir) {
  /** @type {Map<string, boolean>} */
  const defined = new Map();
  /** @type {Map<string, string>} */
  const values = new Map();
  const add = (/** @type {string} */ key, /** @type {boolean} */ isDefault) =>
    defined.set(key, (defined.get(key) ?? false) || isDefault);
  for (const folder of listDir(resDir)) {
    const [type, ...qualifiers] = folder.split('-');
    const isDefault = qualifiers.every((q) => DEFAULT_QUALIFIER.test(q));
    for (const file of listDir(path.join(resDir, folder))) {
      if (FILE_TYPES.has(type)) add(`${type}/${file.split('.')[0]}`, isDefault);
      if (type !== 'values' || !file.endsWith('.xml')) continue;
      const root = await readXmlNode(path.join(resDir, folder, file));
      for (const entry of root.children) {
        const kind = entry.name === 'item' ? entry.attributes.type : entry.name;
        if (!entry.attributes.name) continue;
        add(`${kind}/${entry.attributes.name}`, isDefault);
        if (folder === 'values') values.set(`${kind}/${entry.attributes.name}`, entry.text.trim());
      }
    }
  }
  return { defined, values };
}

/**
 * Every file that names resources: the manifests of all variants and the XML files under res/.
 * @param {string} appSrc android/app/src
 */
function referencingFiles(appSrc) {
  const files = listDir(appSrc)
    .map((variant) => path.join(appSrc, variant, 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  const resDir = path.join(appSrc, 'main/res');
  for (const folder of listDir(resDir)) {
    for (const file of listDir(path.join(resDir, folder))) {
      if (file.endsWith('.xml')) files.push(path.join(resDir, folder, file));
    }
  }
  return files;
}

/**
 * @param {string} text
 * @returns {string[]} "type/name" of each reference
 */
function resourceReferences(text) {
  const withoutComments = text.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(REFERENCE)].map(([, type, name]) => `${type}/${name}`);
}

/**
 * @param {string} dir
 * @param {Map<string, boolean>} defined
 * @returns {Promise<Check>}
 */
async function checkAndroidReferences(dir, defined) {
  const appSrc = path.join(dir, 'android/app/src');
  /** @type {Map<string, Set<string>>} */
  const unresolved = new Map();
  const note = (/** @type {string} */ reference, /** @type {string} */ where) => {
    if (defined.get(reference) === true || LIBRARY_RESOURCE.test(reference)) return;
    const known = defined.has(reference) ? ' (only in qualified folders)' : '';
    const key = `@${reference}${known}`;
    unresolved.set(key, (unresolved.get(key) ?? new Set()).add(where));
  };
  for (const file of referencingFiles(appSrc)) {
    for (const reference of resourceReferences(readFileSync(file, 'utf8'))) {
      note(reference, path.relative(path.join(dir, 'android/app/src'), file));
    }
  }
  // @react-native-firebase/messaging's own manifest takes its notification colour from here.
  const firebaseJson = path.join(dir, 'firebase.json');
  if (existsSync(firebaseJson)) {
    const settings = JSON.parse(readFileSync(firebaseJson, 'utf8'))['react-native'] ?? {};
    const colour = settings.messaging_android_notification_color;
    if (typeof colour === 'string') {
      for (const reference of resourceReferences(colour)) note(reference, 'firebase.json');
    }
  }
  return {
    what: `android: every @${REFERENCE_TYPES.join('/, @')}/ reference of the manifests, res/ and firebase.json resolves`,
    problems: [...unresolved].map(([ref, where]) => `${ref} named in ${[...where].join(', ')}`),
  };
}

/**
 * The files of a file resource in the default configuration, e.g. every density of a drawable.
 * @param {string} resDir
 * @param {string} reference "drawable/name"
 */
function resourceFiles(resDir, reference) {
  const [type, name] = reference.split('/');
  return listDir(resDir)
    .filter((folder) => {
      const [folderType, ...qualifiers] = folder.split('-');
      return folderType === type && qualifiers.every((q) => DEFAULT_QUALIFIER.test(q));
    })
    .flatMap((folder) =>
      listDir(path.join(resDir, folder))
        .filter((file) => file.split('.')[0] === name)
        .map((file) => path.join(resDir, folder, file)),
    );
}

/**
 * The value of a colour reference ("@color/name"), through @color/ aliases.
 * @param {Map<string, string>} values
 * @param {string | undefined} reference
 * @returns {string | undefined}
 */
function colourValue(values, reference) {
  let value = reference;
  for (let depth = 0; depth < 8 && value?.startsWith('@color/'); depth += 1) {
    value = values.get(value.slice(1));
  }
  return value;
}

/**
 * @param {string} dir
 * @param {Map<string, string>} values
 * @returns {Promise<Check[]>}
 */
async function checkAndroidLook(dir, values) {
  const main = path.join(dir, 'android/app/src/main');
  const resDir = path.join(main, 'res');
  const manifest = await readXmlNode(path.join(main, 'AndroidManifest.xml'));
  const application = manifest.children.find((c) => c.name === 'application');
  const app = application?.attributes ?? {};
  const metaData = Object.fromEntries(
    (application?.children ?? [])
      .filter((c) => c.name === 'meta-data')
      .map((c) => [c.attributes['android:name'], c.attributes['android:resource']]),
  );
  /** @type {Check[]} */
  const checks = [];

  /** @type {string[]} */
  const launcher = [];
  for (const attribute of ['android:icon', 'android:roundIcon']) {
    const reference = app[attribute]?.replace(/^@/, '') ?? '';
    const adaptive = resourceFiles(resDir, reference).find((file) => file.endsWith('.xml'));
    if (!adaptive) {
      launcher.push(`${attribute} (${app[attribute] ?? 'unset'}) is no adaptive icon`);
      continue;
    }
    const layers = (await readXmlNode(adaptive)).children.map((c) => c.name);
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!layers.includes(layer)) launcher.push(`${app[attribute]} has no ${layer} layer`);
    }
  }
  checks.push({
    what: 'android: the launcher icon is an adaptive icon (background, foreground, monochrome)',
    problems: launcher,
  });

  /** @type {string[]} */
  const notification = [];
  const icon = metaData[FCM_ICON]?.replace(/^@/, '');
  const iconFiles = icon?.startsWith('drawable/') ? resourceFiles(resDir, icon) : [];
  if (iconFiles.length === 0) notification.push(`${FCM_ICON} names no drawable of the app`);
  for (const file of iconFiles) {
    const problem = whiteShapeProblem(file);
    if (problem) notification.push(`${path.relative(resDir, file)}: ${problem}`);
  }
  const tint = colourValue(values, metaData[FCM_COLOR]);
  if (tint?.toUpperCase() !== APP.brandColour) {
    notification.push(`${FCM_COLOR} is ${metaData[FCM_COLOR] ?? 'unset'} (${tint ?? 'no colour'})`);
  }
  checks.push({
    what: `android: the notification icon is a white shape on transparency, tinted ${APP.brandColour}`,
    problems: notification,
  });

  const styles = await readXmlNode(path.join(resDir, 'values/styles.xml'));
  const splashItem = [...descendants(styles)].find(
    (n) => n.name === 'item' && n.attributes.name === 'windowSplashScreenBackground',
  );
  const splash = colourValue(values, splashItem?.text.trim());
  checks.push({
    what: `android: the splash screen background is ${APP.brandColour}`,
    problems: splash?.toUpperCase() === APP.brandColour ? [] : [`it is ${splash ?? 'unset'}`],
  });

  /** @type {string[]} */
  const language = [];
  const localeConfig = app['android:localeConfig']?.match(/^@xml\/(\w+)$/)?.[1];
  const localeFile = path.join(resDir, 'xml', `${localeConfig}.xml`);
  if (!localeConfig || !existsSync(localeFile)) {
    language.push(`android:localeConfig is ${app['android:localeConfig'] ?? 'unset'}`);
  } else {
    const locales = (await readXmlNode(localeFile)).children
      .filter((c) => c.name === 'locale')
      .map((c) => c.attributes['android:name']);
    if (locales.join() !== APP.language) language.push(`${localeConfig}.xml lists [${locales}]`);
  }
  const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const resourceConfigurations = [
    ...gradle.matchAll(/^\s*resourceConfigurations\s*(?:\+=|=)\s*\[([^\]]*)\]/gm),
  ].flatMap(([, list]) => list.split(',').map((entry) => entry.trim().replace(/^["']|["']$/g, '')));
  if (resourceConfigurations.join() !== APP.language) {
    language.push(`app/build.gradle resourceConfigurations: [${resourceConfigurations}]`);
  }
  checks.push({
    what: `android: the app declares its one language, "${APP.language}" (localeConfig, resourceConfigurations)`,
    problems: language,
  });

  const strings = await readXmlNode(path.join(resDir, 'values/strings.xml'));
  const style = strings.children.find(
    (c) => c.name === 'string' && c.attributes.name === 'expo_system_ui_user_interface_style',
  )?.text;
  checks.push({
    what: `android: expo-system-ui keeps the interface ${APP.interfaceStyle}`,
    problems: style === APP.interfaceStyle ? [] : [`expo_system_ui_user_interface_style: ${style}`],
  });
  return checks;
}

/**
 * Why a notification icon file is not a white shape on transparency, or undefined.
 * @param {string} file
 */
function whiteShapeProblem(file) {
  if (!file.endsWith('.png')) return 'not a PNG bitmap';
  const { rgba } = readPng(readFileSync(file));
  let opaque = 0;
  let transparent = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    const alpha = rgba[at + 3];
    if (alpha === 0) transparent += 1;
    else if (rgba[at] !== 0xff || rgba[at + 1] !== 0xff || rgba[at + 2] !== 0xff) {
      return 'has pixels that are not white';
    } else if (alpha === 0xff) opaque += 1;
  }
  if (opaque === 0) return 'is empty';
  if (transparent === 0) return 'is a full square, no shape';
  return undefined;
}

/**
 * @param {string} dir a prebuilt project
 * @returns {Promise<Check[]>}
 */
export async function androidChecks(dir) {
  const { defined, values } = await definedResources(path.join(dir, 'android/app/src/main/res'));
  return [
    await checkAndroidReferences(dir, defined),
    ...(await checkAndroidLook(dir, values)),
    await checkNavigationRules(dir),
  ];
}

/**
 * The web view's own navigation rules: the document routes' patterns, in the table's order, and
 * the home link, as the patched `RNCWebViewClient` reads them from the resources.
 * @param {string} dir
 * @returns {Promise<import('./common.mjs').Check>}
 */
async function checkNavigationRules(dir) {
  const { DOCUMENT_ROUTES, HOME_PATH } = createRequire(import.meta.url)(
    '../../../config/document_routes.js',
  );
  const strings = await readXmlNode(path.join(dir, 'android/app/src/main/res/values/strings.xml'));
  const named = (/** @type {string} */ kind, /** @type {string} */ name) =>
    strings.children.find((c) => c.name === kind && c.attributes.name === name);
  const routes = named('string-array', 'ternavo_document_routes');
  const patterns = (routes?.children ?? []).map((item) => item.text.trim());
  const expected = DOCUMENT_ROUTES.map((/** @type {{ pattern: string }} */ r) => r.pattern);
  /** @type {string[]} */
  const problems = [];
  if (JSON.stringify(patterns) !== JSON.stringify(expected)) {
    problems.push(
      `ternavo_document_routes is ${JSON.stringify(patterns)}, not ${JSON.stringify(expected)}`,
    );
  }
  const home = named('string', 'ternavo_home_link')?.text.trim() ?? '';
  if (!/^https?:\/\/[^/]+$/.test(home.slice(0, -HOME_PATH.length)) || !home.endsWith(HOME_PATH)) {
    problems.push(`ternavo_home_link is "${home}", not the portal's home page`);
  }
  return {
    what: "android: the web view's navigation rules (document routes in the table's order, home link) are in strings.xml",
    problems,
  };
}
