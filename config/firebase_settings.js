// @ts-check
/**
 * Per-platform Firebase project options, read from the build's environment (plain CommonJS, because
 * the Expo config loader runs it in Node without a TypeScript transform). One variable per option:
 *
 * TERNAVO_FIREBASE_MESSAGING_SENDER_ID  sender number, 12 digits (all platforms)
 * TERNAVO_FIREBASE_PROJECT_ID           project id, 10 characters of a-z and "-" (all platforms)
 * TERNAVO_FIREBASE_STORAGE_BUCKET       "<project id>.appspot.com" (all platforms)
 * TERNAVO_FIREBASE_ANDROID_API_KEY      Android API key
 * TERNAVO_FIREBASE_ANDROID_APP_ID       "1:<sender>:android:<22 hex>"
 * TERNAVO_FIREBASE_IOS_API_KEY          Apple API key, shared by iOS and macOS
 * TERNAVO_FIREBASE_IOS_APP_ID           "1:<sender>:ios:<22 hex>"
 * TERNAVO_FIREBASE_IOS_CLIENT_ID        "<sender>-<32 a-z0-9>.apps.googleusercontent.com"
 * TERNAVO_FIREBASE_IOS_BUNDLE_ID        dotted, 16 characters
 * TERNAVO_FIREBASE_MACOS_APP_ID         like the iOS one, a registration of its own
 * TERNAVO_FIREBASE_MACOS_CLIENT_ID      like the iOS one, a client of its own
 * TERNAVO_FIREBASE_MACOS_BUNDLE_ID      dotted, 21 characters
 *
 * Release builds need every variable, and refuse the fake values and values of their form
 * (fake_firebase.js). Other builds given none of them use the fake values of
 * firebase_fake_settings.js; given some, they need all, so real and fake options never mix.
 * A malformed value fails the build with an Error naming its variable.
 */

const { fakeFirebaseSettingsProblem } = require('./fake_firebase');
const { FAKE_FIREBASE_ENV } = require('./firebase_fake_settings');
const { isReleaseBuild } = require('./release_flag');

/**
 * @typedef {{
 *   readonly apiKey: string,
 *   readonly appId: string,
 *   readonly messagingSenderId: string,
 *   readonly projectId: string,
 *   readonly storageBucket: string,
 * }} FirebaseAndroidOptions
 * @typedef {FirebaseAndroidOptions & {
 *   readonly iosClientId: string,
 *   readonly iosBundleId: string,
 * }} FirebaseAppleOptions
 * @typedef {{
 *   readonly android: FirebaseAndroidOptions,
 *   readonly ios: FirebaseAppleOptions,
 *   readonly macos: FirebaseAppleOptions,
 * }} FirebaseSettings
 * @typedef {Readonly<Record<string, string | undefined>>} Env
 */

const FIREBASE_VARIABLES = Object.freeze(Object.keys(FAKE_FIREBASE_ENV));

const API_KEY = /^AIza[A-Za-z0-9_-]{35}$/;
const SENDER_ID = /^[0-9]{12}$/;
const PROJECT_ID = /^[a-z-]{10}$/;
const BUCKET_DOMAIN = '.appspot.com';
const CLIENT_DOMAIN = '.apps.googleusercontent.com';
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * @param {Env} env
 * @param {string} name
 * @param {(value: string) => boolean} isWellFormed
 * @param {string} form what the value must look like, for the error message
 */
function readVariable(env, name, isWellFormed, form) {
  const value = env[name]?.trim() ?? '';
  if (!value) throw new Error(`${name} is not set: it must be ${form}.`);
  if (!isWellFormed(value)) throw new Error(`${name} is malformed: it must be ${form}.`);
  return value;
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {string} senderId
 * @param {'android' | 'ios'} platformWord
 */
function readAppId(env, name, senderId, platformWord) {
  const pattern = new RegExp(`^1:${senderId}:${platformWord}:[0-9a-f]{22}$`);
  return readVariable(
    env,
    name,
    (value) => pattern.test(value),
    `"1:${senderId}:${platformWord}:" followed by 22 lowercase hexadecimal digits`,
  );
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {string} senderId
 */
function readClientId(env, name, senderId) {
  const pattern = new RegExp(`^${senderId}-[a-z0-9]{32}${CLIENT_DOMAIN.replace(/\./g, '\\.')}$`);
  return readVariable(
    env,
    name,
    (value) => pattern.test(value),
    `"${senderId}-" followed by 32 lowercase letters or digits and "${CLIENT_DOMAIN}"`,
  );
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {number} length
 */
function readBundleId(env, name, length) {
  return readVariable(
    env,
    name,
    (value) => value.length === length && BUNDLE_ID.test(value),
    `a dotted bundle identifier of ${length} characters`,
  );
}

/**
 * @param {string} name
 * @param {string} value
 * @param {string} iosName
 * @param {string} iosValue
 */
function requireDistinct(name, value, iosName, iosValue) {
  if (value === iosValue) {
    throw new Error(`${name} must differ from ${iosName}: macOS is a registration of its own.`);
  }
}

/**
 * The environment the options are read from: the build's own, or the fakes when a non-release
 * build sets none of the variables.
 * @param {Env} env
 * @returns {Env}
 */
function firebaseEnv(env) {
  const given = FIREBASE_VARIABLES.filter((name) => env[name]?.trim());
  if (given.length === 0 && !isReleaseBuild(env)) return FAKE_FIREBASE_ENV;
  const missing = FIREBASE_VARIABLES.find((name) => !env[name]?.trim());
  if (missing) {
    const why = isReleaseBuild(env)
      ? 'a release build needs the Firebase project options of its deployment'
      : 'set all TERNAVO_FIREBASE_* variables, or none for the fake development values';
    throw new Error(`${missing} is not set: ${why}.`);
  }
  return env;
}

/**
 * @param {Env} buildEnv
 * @returns {FirebaseSettings}
 */
function readFirebaseSettings(buildEnv) {
  const env = firebaseEnv(buildEnv);
  const messagingSenderId = readVariable(
    env,
    'TERNAVO_FIREBASE_MESSAGING_SENDER_ID',
    (value) => SENDER_ID.test(value),
    '12 decimal digits',
  );
  const projectId = readVariable(
    env,
    'TERNAVO_FIREBASE_PROJECT_ID',
    (value) => PROJECT_ID.test(value),
    '10 characters of lowercase letters and "-"',
  );
  const storageBucket = readVariable(
    env,
    'TERNAVO_FIREBASE_STORAGE_BUCKET',
    (value) => value === `${projectId}${BUCKET_DOMAIN}`,
    `"${projectId}${BUCKET_DOMAIN}"`,
  );
  /** @param {string} name */
  const readApiKey = (name) =>
    readVariable(
      env,
      name,
      (value) => API_KEY.test(value),
      '39 characters of letters, digits, "_" and "-" starting with "AIza"',
    );
  const shared = { messagingSenderId, projectId, storageBucket };

  const android = {
    apiKey: readApiKey('TERNAVO_FIREBASE_ANDROID_API_KEY'),
    appId: readAppId(env, 'TERNAVO_FIREBASE_ANDROID_APP_ID', messagingSenderId, 'android'),
    ...shared,
  };
  const appleApiKey = readApiKey('TERNAVO_FIREBASE_IOS_API_KEY');
  const ios = {
    apiKey: appleApiKey,
    appId: readAppId(env, 'TERNAVO_FIREBASE_IOS_APP_ID', messagingSenderId, 'ios'),
    ...shared,
    iosClientId: readClientId(env, 'TERNAVO_FIREBASE_IOS_CLIENT_ID', messagingSenderId),
    iosBundleId: readBundleId(env, 'TERNAVO_FIREBASE_IOS_BUNDLE_ID', 16),
  };
  const macos = {
    apiKey: appleApiKey,
    appId: readAppId(env, 'TERNAVO_FIREBASE_MACOS_APP_ID', messagingSenderId, 'ios'),
    ...shared,
    iosClientId: readClientId(env, 'TERNAVO_FIREBASE_MACOS_CLIENT_ID', messagingSenderId),
    // 21 characters against iOS's 16, so the bundle ids cannot coincide.
    iosBundleId: readBundleId(env, 'TERNAVO_FIREBASE_MACOS_BUNDLE_ID', 21),
  };
  requireDistinct(
    'TERNAVO_FIREBASE_MACOS_APP_ID',
    macos.appId,
    'TERNAVO_FIREBASE_IOS_APP_ID',
    ios.appId,
  );
  requireDistinct(
    'TERNAVO_FIREBASE_MACOS_CLIENT_ID',
    macos.iosClientId,
    'TERNAVO_FIREBASE_IOS_CLIENT_ID',
    ios.iosClientId,
  );
  const settings = Object.freeze({
    android: Object.freeze(android),
    ios: Object.freeze(ios),
    macos: Object.freeze(macos),
  });
  const fake = isReleaseBuild(buildEnv) ? fakeFirebaseSettingsProblem(settings) : null;
  if (fake) throw new Error(`${fake}; a release build needs the options of its deployment.`);
  return settings;
}

module.exports = { FIREBASE_VARIABLES, readFirebaseSettings };
