// @ts-check
/**
 * Checks, in a project that `expo prebuild` has written, that everything the native projects name
 * exists, and the app's look and language:
 *
 * - Android: every @drawable/, @mipmap/, @color/, @string/ and @xml/ reference in the manifests,
 *   in the res/ XML files (values, drawables, icons) and in firebase.json's notification colour
 *   resolves to a generated file or entry of the default configuration (only density and API level
 *   qualifiers), as Gradle's resource link step needs; the launcher icon is an adaptive icon; the
 *   notification icon is a white shape on transparency with the brand colour; the splash screen has
 *   the brand colour; the app declares Vietnamese (locales_config, resourceConfigurations) and the
 *   light interface style.
 * - iOS: the asset catalogue holds every image and colour the launch storyboard and Info.plist
 *   name, and the app icon (1024 px, opaque); the storyboard's constraints refer only to views
 *   that exist; the launch screen has the brand colour; Info.plist and the Xcode project declare
 *   Vietnamese; the interface style is light.
 *
 * `resourceChecks(dir)` gives each check with its problems (none when it holds).
 *
 *   node scripts/native/check_native_resources.mjs <prebuilt project directory>
 */
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { environmentWithoutBuildSettings, prebuildScratch } from '../prebuild.mjs';
import { readPng } from './png.mjs';

const require = createRequire(import.meta.url);
const { IOSConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/** What the app is: its brand colour, its one language and its interface style. */
export const APP = Object.freeze({
  brandColour: '#B3241C',
  language: 'vi',
  interfaceStyle: 'light',
});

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
 * @typedef {{ what: string, problems: string[] }} Check
 * @typedef {{ name: string, attributes: Record<string, string>, children: XmlNode[], text: string }} XmlNode
 */

/**
 * An xml2js document as plain nodes.
 * @param {any} parsed
 * @returns {XmlNode}
 */
function toNode(parsed) {
  const [name, body] = Object.entries(parsed)[0];
  return nodeOf(name, body);
}

/** @param {string} name @param {any} body @returns {XmlNode} */
function nodeOf(name, body) {
  if (typeof body === 'string') return { name, attributes: {}, children: [], text: body };
  const children = Object.entries(body ?? {})
    .filter(([key]) => key !== '$' && key !== '_')
    .flatMap(([key, list]) => (Array.isArray(list) ? list : [list]).map((b) => nodeOf(key, b)));
  return { name, attributes: body?.$ ?? {}, children, text: body?._ ?? '' };
}

/** @param {XmlNode} node @returns {Generator<XmlNode>} */
function* descendants(node) {
  yield node;
  for (const child of node.children) yield* descendants(child);
}

/** @param {string} file */
async function readXmlNode(file) {
  return toNode(await XML.parseXMLAsync(readFileSync(file, 'utf8')));
}

/** @param {string} dir */
const listDir = (dir) => (existsSync(dir) ? readdirSync(dir) : []);

/** @param {string} hex "#RRGGBB" */
const rgbOf = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

// ---------------------------------------------------------------- Android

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
export function resourceReferences(text) {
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

// ---------------------------------------------------------------- iOS

/**
 * The named assets of an asset catalogue, by name: type (imageset, appiconset, colorset) and
 * the problems of its Contents.json (files it names that are missing).
 * @param {string} catalogue
 */
function catalogueAssets(catalogue) {
  /** @type {Map<string, { type: string, dir: string, files: string[], problems: string[] }>} */
  const assets = new Map();
  for (const entry of listDir(catalogue)) {
    const match = entry.match(/^(.+)\.(imageset|appiconset|colorset)$/);
    if (!match) continue;
    const dir = path.join(catalogue, entry);
    const contentsFile = path.join(dir, 'Contents.json');
    const contents = existsSync(contentsFile) ? JSON.parse(readFileSync(contentsFile, 'utf8')) : {};
    const named = (contents.images ?? []).map((/** @type {any} */ i) => i.filename).filter(Boolean);
    const files = named.filter((/** @type {string} */ f) => existsSync(path.join(dir, f)));
    const problems = named
      .filter((/** @type {string} */ f) => !files.includes(f))
      .map((/** @type {string} */ f) => `${entry}/${f} is missing`);
    const empty = match[2] === 'colorset' ? !(contents.colors ?? []).length : files.length === 0;
    if (empty) problems.push(`${entry} holds nothing`);
    assets.set(match[1], { type: match[2], dir, files, problems });
  }
  return assets;
}

/** @param {string} iosDir */
function appDirOf(iosDir) {
  const name = listDir(iosDir).find(
    (entry) =>
      statSync(path.join(iosDir, entry)).isDirectory() &&
      existsSync(path.join(iosDir, entry, 'Info.plist')),
  );
  if (!name) throw new Error('The prebuild wrote no ios/<app>/Info.plist');
  return path.join(iosDir, name);
}

/**
 * @param {string} dir
 * @returns {Promise<Check[]>}
 */
async function checkIos(dir) {
  const appDir = appDirOf(path.join(dir, 'ios'));
  const info = plist.parse(readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  const assets = catalogueAssets(path.join(appDir, 'Images.xcassets'));
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const buildSettings = Object.values(project.pbxXCBuildConfigurationSection())
    .map((/** @type {any} */ entry) => entry?.buildSettings)
    .filter(Boolean);
  /** @type {Check[]} */
  const checks = [];

  /** @type {string[]} */
  const named = [];
  const need = (
    /** @type {string} */ name,
    /** @type {string} */ type,
    /** @type {string} */ by,
  ) => {
    const asset = assets.get(name.replace(/^"|"$/g, ''));
    if (!asset || asset.type !== type)
      named.push(`${by} names ${type} "${name}", not in Images.xcassets`);
    else named.push(...asset.problems);
  };
  const storyboardName = info.UILaunchStoryboardName;
  const storyboardFile = path.join(appDir, `${storyboardName}.storyboard`);
  if (typeof storyboardName !== 'string' || !existsSync(storyboardFile)) {
    named.push(`UILaunchStoryboardName ${storyboardName ?? 'unset'}: no such storyboard`);
  }
  const storyboard = existsSync(storyboardFile) ? await readXmlNode(storyboardFile) : undefined;
  const nodes = storyboard ? [...descendants(storyboard)] : [];
  const images = new Set(
    nodes.flatMap((n) => [n.attributes.image, n.name === 'image' ? n.attributes.name : undefined]),
  );
  const colours = new Set(
    nodes
      .filter((n) => n.name === 'color' || n.name === 'namedColor')
      .map((n) => n.attributes.name),
  );
  for (const image of images) if (image) need(image, 'imageset', 'the launch storyboard');
  for (const colour of colours) if (colour) need(colour, 'colorset', 'the launch storyboard');
  const iconNames = new Set([
    info.CFBundleIconName,
    info.CFBundleIcons?.CFBundlePrimaryIcon?.CFBundleIconName,
    ...buildSettings.map((s) => s.ASSETCATALOG_COMPILER_APPICON_NAME),
  ]);
  for (const icon of iconNames) if (icon) need(icon, 'appiconset', 'the app target');
  const launchScreen = info.UILaunchScreen ?? {};
  if (launchScreen.UIImageName) need(launchScreen.UIImageName, 'imageset', 'UILaunchScreen');
  if (launchScreen.UIColorName) need(launchScreen.UIColorName, 'colorset', 'UILaunchScreen');
  checks.push({
    what: 'ios: Images.xcassets holds every image and colour the launch storyboard, Info.plist and the build settings name',
    problems: named,
  });

  const ids = new Set(nodes.map((n) => n.attributes.id).filter(Boolean));
  const dangling = nodes
    .filter((n) => n.name === 'constraint')
    .flatMap(({ attributes: { id, firstItem, secondItem } }) =>
      [firstItem, secondItem]
        .filter((item) => item && !ids.has(item))
        .map((item) => `constraint ${id} names "${item}", no view of the storyboard`),
    );
  checks.push({
    what: 'ios: the launch storyboard constrains only views that exist',
    problems: storyboard ? dangling : ['no launch storyboard'],
  });

  const rootView = nodes.find((n) => n.name === 'view' && n.attributes.key === 'view');
  const background = rootView?.children.find(
    (c) => c.name === 'color' && c.attributes.key === 'backgroundColor',
  )?.attributes;
  const colourset = background?.name ? assets.get(background.name) : undefined;
  const components = colourset
    ? JSON.parse(readFileSync(path.join(colourset.dir, 'Contents.json'), 'utf8')).colors?.[0]?.color
        ?.components
    : undefined;
  const actual = components
    ? ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255))
    : undefined;
  checks.push({
    what: `ios: the launch screen background is the catalogue colour ${APP.brandColour}`,
    problems:
      actual?.join() === rgbOf(APP.brandColour).join()
        ? []
        : [
            `it is ${background?.name ?? background?.systemColor ?? 'unset'} (${actual ?? 'not in Images.xcassets'})`,
          ],
  });

  /** @type {string[]} */
  const icon = [];
  for (const name of iconNames) {
    const set = name ? assets.get(name) : undefined;
    if (!set) continue;
    const pngs = set.files.map((file) => readPng(readFileSync(path.join(set.dir, file))));
    const large = pngs.find((png) => png.width === 1024 && png.height === 1024);
    if (!large) icon.push(`${name} has no 1024 × 1024 image`);
    else {
      if (!isOpaque(large)) icon.push(`${name}'s 1024 px image has transparent pixels`);
      if (isFlat(large)) icon.push(`${name}'s 1024 px image is one flat colour`);
    }
  }
  if (iconNames.size === 0) icon.push('no app icon is named');
  checks.push({
    what: 'ios: the app icon has an opaque 1024 px image that is not blank',
    problems: icon,
  });

  /** @type {string[]} */
  const language = [];
  if (info.CFBundleDevelopmentRegion !== APP.language) {
    language.push(`CFBundleDevelopmentRegion is ${info.CFBundleDevelopmentRegion}`);
  }
  if ((info.CFBundleLocalizations ?? []).join() !== APP.language) {
    language.push(`CFBundleLocalizations is [${info.CFBundleLocalizations ?? ''}]`);
  }
  const root = project.getFirstProject().firstProject;
  if (root.developmentRegion !== APP.language) {
    language.push(`project.pbxproj developmentRegion is ${root.developmentRegion}`);
  }
  if (!(root.knownRegions ?? []).includes(APP.language)) {
    language.push(`project.pbxproj knownRegions are [${root.knownRegions}]`);
  }
  checks.push({
    what: `ios: Info.plist and the Xcode project declare "${APP.language}" as the app's language`,
    problems: language,
  });

  const style = info.UIUserInterfaceStyle;
  checks.push({
    what: `ios: UIUserInterfaceStyle ${APP.interfaceStyle}`,
    problems: String(style).toLowerCase() === APP.interfaceStyle ? [] : [`it is ${style}`],
  });
  return checks;
}

/** @param {import('./png.mjs').Png} png */
function isOpaque({ rgba }) {
  for (let at = 3; at < rgba.length; at += 4) if (rgba[at] !== 0xff) return false;
  return true;
}

/** @param {import('./png.mjs').Png} png */
function isFlat({ rgba }) {
  for (let at = 4; at < rgba.length; at += 4) {
    if (rgba.readUInt32BE(at) !== rgba.readUInt32BE(0)) return false;
  }
  return true;
}

/**
 * Every check of a prebuilt project.
 * @param {string} dir
 * @returns {Promise<Check[]>}
 */
export async function resourceChecks(dir) {
  const resDir = path.join(dir, 'android/app/src/main/res');
  const { defined, values } = await definedResources(resDir);
  const checks = [
    await checkAndroidReferences(dir, defined),
    ...(await checkAndroidLook(dir, values)),
    ...(await checkIos(dir)),
  ];
  return checks.map(({ what, problems }) => ({ what, problems: [...new Set(problems)] }));
}

/**
 * Prebuilds a scratch copy of the committed files as a development build (the demo settings)
 * and runs every check there: the part of the prebuild checks that `npm test` runs.
 * @returns {Promise<string>} a summary line
 */
export async function checkPrebuiltResources() {
  const { dir } = await prebuildScratch({ env: environmentWithoutBuildSettings() });
  try {
    const checks = await resourceChecks(dir);
    const failed = checks.filter(({ problems }) => problems.length > 0);
    if (failed.length > 0) {
      throw new Error(
        failed.map(({ what, problems }) => `\n  ${what}:\n    ${problems.join('\n    ')}`).join(''),
      );
    }
    return `${checks.length} checks of the development prebuild (references, icons, splash, language)`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error(
      'usage: node scripts/native/check_native_resources.mjs <prebuilt project directory>',
    );
    process.exit(2);
  }
  let failed = 0;
  for (const { what, problems } of await resourceChecks(dir)) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${what}`);
    for (const problem of problems) console.log(`       ${problem}`);
    if (problems.length > 0) failed += 1;
  }
  process.exitCode = failed > 0 ? 1 : 0;
}
