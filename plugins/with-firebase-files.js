// @ts-check
/**
 * Writes google-services.json and GoogleService-Info.plist from the Firebase settings that
 * app.config.ts also puts into extra.firebase, and points android/ios.googleServicesFile at them.
 *
 * The files are written when the plugin is applied, not in a mod: Expo's own Google Services mods
 * and @react-native-firebase/app's copy them early in prebuild, before any mod of ours could run.
 * They go to .expo/firebase/ (git-ignored) and are rewritten only when their content changes.
 */
const fs = require('node:fs');
const path = require('node:path');

const { googleServiceInfoPlist, googleServicesJson } = require('../config/firebase_files');

// Relative to the project root, in the form the app config expects.
const FILES_DIR = path.posix.join('.expo', 'firebase');

/**
 * @param {string} file
 * @param {string} content
 */
function writeIfChanged(file, content) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === content) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<import('../config/firebase_settings').FirebaseSettings>}
 */
const withFirebaseFiles = (config, settings) => {
  if (!settings) throw new Error('with-firebase-files needs the Firebase settings as its options.');
  const packageName = config.android?.package;
  if (!packageName) throw new Error('with-firebase-files needs android.package to be set first.');
  const projectRoot = config._internal?.projectRoot ?? path.resolve(__dirname, '..');

  const androidFile = path.posix.join(FILES_DIR, 'google-services.json');
  const iosFile = path.posix.join(FILES_DIR, 'GoogleService-Info.plist');
  writeIfChanged(
    path.join(projectRoot, androidFile),
    googleServicesJson(settings.android, packageName),
  );
  writeIfChanged(path.join(projectRoot, iosFile), googleServiceInfoPlist(settings.ios));

  return {
    ...config,
    android: { ...config.android, googleServicesFile: `./${androidFile}` },
    ios: { ...config.ios, googleServicesFile: `./${iosFile}` },
  };
};

module.exports = withFirebaseFiles;
