// @ts-check
/**
 * Declares the one language the app is written in, so the texts the systems draw for it follow:
 *
 * - iOS: Info.plist CFBundleDevelopmentRegion and CFBundleLocalizations name it, and the Xcode
 *   project's developmentRegion and knownRegions. iOS picks an app's language from these when the
 *   bundle has no .lproj folders, and its own texts in the app (share sheet, text-selection menu,
 *   the buttons of permission dialogs) follow that language.
 * - Android: res/xml/locales_config.xml names it as the app's only language (per-app language
 *   settings, android:localeConfig), and resourceConfigurations keeps only its translations of the
 *   libraries' resources, beside their defaults.
 *
 * Option: `language`, a BCP 47 language tag ("vi").
 *
 * Plain CommonJS: the config loader runs it in Node.
 */

const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const { withAndroidXmlResource } = require('./android_xml_resource');

const LOCALES_CONFIG = 'locales_config';
// Xcode's region of files that are not localised; it stays in knownRegions.
const BASE_REGION = 'Base';

/**
 * @param {unknown} options
 * @returns {asserts options is { language: string }}
 */
function assertOptions(options) {
  const language = /** @type {{ language?: unknown }} */ (options ?? {}).language;
  if (typeof language !== 'string' || !/^[a-z]{2,3}$/.test(language)) {
    throw new Error('with-app-language needs { language: "<ISO 639 code>" }, e.g. "vi".');
  }
}

/** @param {string} language */
function localesConfigXml(language) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
    `  <locale android:name="${language}"/>`,
    '</locale-config>',
    '',
  ].join('\n');
}

/**
 * @param {Record<string, unknown>} infoPlist
 * @param {string} language
 */
function setInfoPlistLanguage(infoPlist, language) {
  return { ...infoPlist, CFBundleDevelopmentRegion: language, CFBundleLocalizations: [language] };
}

/**
 * The PBXProject object of a parsed project.pbxproj (the `xcode` package's model).
 * @param {any} project
 * @param {string} language
 */
function setXcodeProjectLanguage(project, language) {
  const root = project.getFirstProject().firstProject;
  root.developmentRegion = language;
  root.knownRegions = [language, BASE_REGION];
  return project;
}

/**
 * @param {string} contents app/build.gradle
 * @param {string} language
 */
function setResourceConfigurations(contents, language) {
  const line = `resourceConfigurations += ["${language}"]`;
  // A prebuild without --clean runs over the file it wrote before.
  if (contents.includes(line)) return contents;
  if (/^\s*resourceConfigurations\b/m.test(contents)) {
    throw new Error('with-app-language: app/build.gradle already sets resourceConfigurations');
  }
  return AndroidConfig.CodeMod.appendContentsInsideDeclarationBlock(
    contents,
    'defaultConfig',
    `    ${line}\n    `,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ language: string }>} */
const withAppLanguage = (config, options) => {
  assertOptions(options);
  const { language } = options;
  config = withInfoPlist(config, (mod) => {
    mod.modResults = /** @type {typeof mod.modResults} */ (
      setInfoPlistLanguage(mod.modResults, language)
    );
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    mod.modResults = setXcodeProjectLanguage(mod.modResults, language);
    return mod;
  });
  config = withAndroidXmlResource(config, LOCALES_CONFIG, localesConfigXml(language));
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:localeConfig'] = `@xml/${LOCALES_CONFIG}`;
    return mod;
  });
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with-app-language: app/build.gradle is not Groovy; set its locales by hand');
    }
    mod.modResults.contents = setResourceConfigurations(mod.modResults.contents, language);
    return mod;
  });
};

module.exports = withAppLanguage;
