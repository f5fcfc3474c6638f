// @ts-check
/**
 * The iOS side of the resource checks: the asset catalogue holds what the launch storyboard,
 * Info.plist and build settings name; constraints, launch colour, app icon, language, style.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { readPng } from '../png.mjs';
import { APP, descendants, listDir, readXmlNode } from './common.mjs';

const require = createRequire(import.meta.url);
const { IOSConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/** @typedef {import('./common.mjs').Check} Check */

/** @param {string} hex "#RRGGBB" */
const rgbOf = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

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
export async function iosChecks(dir) {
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

/** @param {import('../png.mjs').Png} png */
function isOpaque({ rgba }) {
  for (let at = 3; at < rgba.length; at += 4) if (rgba[at] !== 0xff) return false;
  return true;
}

/** @param {import('../png.mjs').Png} png */
function isFlat({ rgba }) {
  for (let at = 4; at < rgba.length; at += 4) {
    if (rgba.readUInt32BE(at) !== rgba.readUInt32BE(0)) return false;
  }
  return true;
}
