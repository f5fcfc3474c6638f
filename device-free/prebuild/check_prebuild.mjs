// @ts-check
/**
 * Prebuilds the app twice from the pinned SDK 58 template into scratch copies of the tracked
 * files, once with production settings and once as a development build, and checks the generated
 * native projects: both exist, for the installed React Native, with the local native module
 * linked; what a release build must not carry (backups, cleartext HTTP, SYSTEM_ALERT_WINDOW,
 * unlimited storage permissions, local networking, development push) and what development keeps;
 * and that every resource the projects name exists, with the app's icons, splash, language and
 * interface style (device-free/native/check_native_resources.mjs). The scratch copies are removed,
 * also when a check fails.
 *
 *   node device-free/prebuild/check_prebuild.mjs
 *
 * The settings below are made up: real in form, not the fake development set, and set only in the
 * prebuild's environment.
 */
import { existsSync } from 'node:fs';
import { readFile, readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';

import { checkPrebuild as checkModuleLinked } from '../native/check_prebuild.mjs';
import { resourceChecks } from '../native/check_native_resources.mjs';
import {
  environmentWithoutBuildSettings,
  generatedReactNativeVersion,
  PROJECT_ROOT,
  prebuildScratch,
} from '../../scripts/prebuild.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { CAPTURE_ACTIONS } = require('../../plugins/with-camera-capture');

const SENDER = '318204657193';

/** A production deployment as an EAS environment would hold it. */
const PRODUCTION_ENV = Object.freeze({
  TERNAVO_RELEASE: '1',
  TERNAVO_PORTAL_HOST: 'khachhang.ternavo.vn',
  TERNAVO_FIREBASE_MESSAGING_SENDER_ID: SENDER,
  TERNAVO_FIREBASE_PROJECT_ID: 'ternavo-kh',
  TERNAVO_FIREBASE_STORAGE_BUCKET: 'ternavo-kh.appspot.com',
  TERNAVO_FIREBASE_ANDROID_API_KEY: 'AIzaSyDq4Lr8Tn2Vx6Zb0Cd3Ef5Gh7Jk9Mn1Pq-',
  TERNAVO_FIREBASE_ANDROID_APP_ID: `1:${SENDER}:android:4f1c9e07b2d8a63e5c7f10`,
  TERNAVO_FIREBASE_IOS_API_KEY: 'AIzaSyC7w_Rt5Yu3Io1Pa9Sd8Fg6Hj4Kl2Zx0Cv',
  TERNAVO_FIREBASE_IOS_APP_ID: `1:${SENDER}:ios:9a3e5b1c7d2f8e406b4d21`,
  TERNAVO_FIREBASE_IOS_CLIENT_ID: `${SENDER}-k3v9q2m7x1c8r5t0w4z6b2n9p7d3f1h5.apps.googleusercontent.com`,
  TERNAVO_FIREBASE_IOS_BUNDLE_ID: 'vn.ternavo.khach',
  TERNAVO_FIREBASE_MACOS_APP_ID: `1:${SENDER}:ios:2b7d4f9a1e6c3b8d5a0e93`,
  TERNAVO_FIREBASE_MACOS_CLIENT_ID: `${SENDER}-m8c2x5v1b9n4q7w3e6r0t2y5u8i1o4p7.apps.googleusercontent.com`,
  TERNAVO_FIREBASE_MACOS_BUNDLE_ID: 'vn.ternavo.desktopapp',
});

const RELEASE_ONLY_REMOVED = ['android.permission.SYSTEM_ALERT_WINDOW'];
const ALWAYS_REMOVED = ['android.permission.WRITE_EXTERNAL_STORAGE'];
const STORAGE_PERMISSION = /^android\.permission\.(READ|WRITE|MANAGE)_EXTERNAL_STORAGE$/;
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** @type {string[]} */
const failures = [];

/**
 * @param {string} what
 * @param {boolean} holds
 * @param {readonly string[]} [details] what is wrong, when it does not hold
 */
function check(what, holds, details = []) {
  console.log(`${holds ? 'ok  ' : 'FAIL'} ${what}`);
  for (const detail of details) console.log(`       ${detail}`);
  if (!holds) failures.push(what);
}

/**
 * Prebuilds a scratch copy of the tracked files with `settings`, from the pinned SDK 58 template;
 * resolves with its directory.
 * @param {Readonly<Record<string, string>>} settings
 */
async function prebuild(settings) {
  const { dir } = await prebuildScratch({
    env: { ...environmentWithoutBuildSettings(), ...settings },
  });
  return dir;
}

/** @param {any} element */
const attributes = (element) => /** @type {Record<string, string>} */ (element?.$ ?? {});

/**
 * The manifests that make up the release variant: main, and release/ if the template has one.
 * @param {string} dir
 */
async function releaseManifests(dir) {
  const src = path.join(dir, 'android/app/src');
  const variants = ['main', 'release'].filter((name) =>
    existsSync(path.join(src, name, 'AndroidManifest.xml')),
  );
  return Promise.all(
    variants.map(async (name) => ({
      name,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(src, name, 'AndroidManifest.xml'),
      ),
    })),
  );
}

/**
 * @param {string} dir
 * @param {{ release: boolean }} build
 */
async function checkAndroid(dir, { release }) {
  const label = release ? 'release' : 'development';
  const [main, ...others] = await releaseManifests(dir);
  if (!main || main.name !== 'main')
    throw new Error('The prebuild wrote no main AndroidManifest.xml');
  const application = attributes(AndroidConfig.Manifest.getMainApplicationOrThrow(main.manifest));

  check(`android ${label}: allowBackup="false"`, application['android:allowBackup'] === 'false');
  const rulesName = application['android:dataExtractionRules'];
  check(`android ${label}: dataExtractionRules is set`, rulesName === '@xml/data_extraction_rules');
  const rulesFile = path.join(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml');
  const rules = existsSync(rulesFile) ? await XML.readXMLAsync({ path: rulesFile }) : {};
  const root = /** @type {any} */ (rules)['data-extraction-rules'] ?? {};
  for (const section of ['cloud-backup', 'device-transfer']) {
    const entries = root[section]?.[0] ?? {};
    const excluded = (entries.exclude ?? []).map(
      (/** @type {any} */ exclude) => `${attributes(exclude).domain}:${attributes(exclude).path}`,
    );
    check(
      `android ${label}: ${section} excludes every domain (web view data in root, documents in file)`,
      BACKUP_DOMAINS.every((domain) => excluded.includes(`${domain}:.`)) && !entries.include,
    );
  }

  const manifests = [main, ...others];
  const permissions = manifests.flatMap(({ manifest }) =>
    (manifest.manifest['uses-permission'] ?? []).map(attributes),
  );
  const removed = (/** @type {string} */ name) =>
    permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove');
  const requested = permissions.filter((p) => p['tools:node'] !== 'remove');
  for (const name of [...ALWAYS_REMOVED, ...(release ? RELEASE_ONLY_REMOVED : [])]) {
    check(
      `android ${label}: ${name} removed (also from library manifests)`,
      removed(name) && !requested.some((p) => p['android:name'] === name),
    );
  }
  for (const permission of requested.filter((p) => STORAGE_PERMISSION.test(p['android:name']))) {
    check(
      `android ${label}: ${permission['android:name']} limited to maxSdkVersion 32`,
      permission['android:maxSdkVersion'] === '32' &&
        permission['tools:replace'] === 'android:maxSdkVersion',
    );
  }
  check(
    `android ${label}: READ_EXTERNAL_STORAGE is asked for`,
    requested.some((p) => p['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE'),
  );
  if (release) {
    for (const { name, manifest } of manifests) {
      const app = attributes(manifest.manifest.application?.[0]);
      if (name === 'main') {
        check(
          'android release: usesCleartextTraffic="false"',
          app['android:usesCleartextTraffic'] === 'false',
        );
      } else {
        check(
          `android release: ${name}/ does not re-allow cleartext`,
          app['android:usesCleartextTraffic'] !== 'true',
        );
      }
      check(
        `android release: ${name}/ has no network security config`,
        !app['android:networkSecurityConfig'],
      );
    }
    const services = JSON.parse(
      await readFile(path.join(dir, 'android/app/google-services.json'), 'utf8'),
    );
    check(
      "android release: google-services.json is the deployment's project",
      services.project_info?.project_id === PRODUCTION_ENV.TERNAVO_FIREBASE_PROJECT_ID,
    );
  }
  // The portal screen pads itself by the safe-area insets because the app is drawn edge to edge,
  // and by the keyboard because then adjustResize resizes nothing (padding on top of a resize
  // would lift the page twice).
  const gradleProperties = await readFile(path.join(dir, 'android/gradle.properties'), 'utf8');
  check(
    `android ${label}: drawn edge to edge (gradle.properties edgeToEdgeEnabled=true)`,
    /^edgeToEdgeEnabled=true$/m.test(gradleProperties),
  );
  // File inputs open the camera only if Android 11+ lets the app see the capture apps.
  const queried = (main.manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).map((action) => attributes(action)['android:name']),
    ),
  );
  for (const action of CAPTURE_ACTIONS) {
    check(`android ${label}: <queries> names ${action}`, queried.includes(action));
  }
  // Below Android 11 React Native sees the keyboard only through adjustResize's insets.
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main.manifest);
  check(
    `android ${label}: the main activity has windowSoftInputMode adjustResize`,
    /\badjustResize\b/.test(attributes(activity)['android:windowSoftInputMode'] ?? ''),
  );
}

/**
 * @param {string} dir
 * @param {{ release: boolean }} build
 */
async function checkIos(dir, { release }) {
  const ios = path.join(dir, 'ios');
  const appDir = (await readdir(ios, { withFileTypes: true })).find(
    (entry) => entry.isDirectory() && existsSync(path.join(ios, entry.name, 'Info.plist')),
  );
  if (!appDir) throw new Error('The prebuild wrote no ios/<app>/Info.plist');
  const read = async (/** @type {string} */ name) =>
    plist.parse(await readFile(path.join(ios, appDir.name, name), 'utf8'));
  const info = await read('Info.plist');
  const ats = info.NSAppTransportSecurity ?? {};
  const entitlementsFile = (await readdir(path.join(ios, appDir.name))).find((name) =>
    name.endsWith('.entitlements'),
  );
  const entitlements = entitlementsFile ? await read(entitlementsFile) : {};
  if (release) {
    check('ios release: no NSAllowsLocalNetworking', !('NSAllowsLocalNetworking' in ats));
    check(
      'ios release: no cleartext HTTP (no arbitrary loads, no exception domains)',
      ats.NSAllowsArbitraryLoads !== true &&
        !('NSAllowsArbitraryLoadsInWebContent' in ats) &&
        !('NSAllowsArbitraryLoadsForMedia' in ats) &&
        !('NSExceptionDomains' in ats),
    );
    check(
      'ios release: aps-environment production',
      entitlements['aps-environment'] === 'production',
    );
    const google = await read('GoogleService-Info.plist');
    check(
      "ios release: GoogleService-Info.plist is the deployment's app",
      google.BUNDLE_ID === PRODUCTION_ENV.TERNAVO_FIREBASE_IOS_BUNDLE_ID,
    );
  } else {
    check('ios development: NSAllowsLocalNetworking kept', ats.NSAllowsLocalNetworking === true);
    check(
      'ios development: aps-environment development',
      entitlements['aps-environment'] === 'development',
    );
  }
}

const installedReactNative = JSON.parse(
  await readFile(path.join(PROJECT_ROOT, 'node_modules/react-native/package.json'), 'utf8'),
).version;

/**
 * What every prebuild must give: both native projects, for the installed React Native 0.88 (the
 * SDK 58 template), with the local native module linked.
 * @param {string} dir
 * @param {string} kind
 */
function checkGenerated(dir, kind) {
  for (const file of ['android/app/build.gradle', 'android/settings.gradle', 'ios/Podfile']) {
    check(`${kind}: ${file} generated`, existsSync(path.join(dir, file)));
  }
  const generated = generatedReactNativeVersion(dir);
  check(
    `${kind}: the projects name react-native ${generated}, the installed ${installedReactNative} (0.88)`,
    generated === installedReactNative && installedReactNative.startsWith('0.88.'),
  );
  let linked = '';
  try {
    linked = checkModuleLinked(dir);
  } catch (failure) {
    linked = `not linked: ${/** @type {Error} */ (failure).message}`;
  }
  check(`${kind}: ${linked}`, !linked.startsWith('not linked'));
}

async function main() {
  for (const [release, settings] of /** @type {const} */ ([
    [true, PRODUCTION_ENV],
    [false, {}],
  ])) {
    console.log(`== expo prebuild, ${release ? 'production' : 'development'} settings`);
    const dir = await prebuild(settings);
    try {
      checkGenerated(dir, release ? 'production' : 'development');
      await checkAndroid(dir, { release });
      await checkIos(dir, { release });
      for (const { what, problems } of await resourceChecks(dir)) {
        check(
          `${release ? 'production' : 'development'}: ${what}`,
          problems.length === 0,
          problems,
        );
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
  if (failures.length > 0) {
    console.error(`${failures.length} prebuild check(s) failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Prebuild checks passed');
}

await main();
