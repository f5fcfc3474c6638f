// @ts-check
/**
 * Per-platform Firebase project options, read from the build's environment (plain CommonJS, because
 * the Expo config loader runs it in Node without a TypeScript transform). One variable per option,
 * each checked by the provider's own rules for it, never by the lengths of one project's values:
 *
 * TERNAVO_FIREBASE_MESSAGING_SENDER_ID  sender (project) number, decimal digits (all platforms)
 * TERNAVO_FIREBASE_PROJECT_ID           project id, 6–30 of a-z, 0-9, "-" (all platforms)
 * TERNAVO_FIREBASE_STORAGE_BUCKET       a storage bucket name (all platforms)
 * TERNAVO_FIREBASE_ANDROID_API_KEY      Android API key, "AIza" + 35 characters
 * TERNAVO_FIREBASE_ANDROID_APP_ID       "1:<sender>:android:<hex>"
 * TERNAVO_FIREBASE_IOS_API_KEY          Apple API key, shared by iOS and macOS
 * TERNAVO_FIREBASE_IOS_APP_ID           "1:<sender>:ios:<hex>"
 * TERNAVO_FIREBASE_IOS_CLIENT_ID        "<sender>-<id>.apps.googleusercontent.com"
 * TERNAVO_FIREBASE_IOS_BUNDLE_ID        a dotted bundle identifier
 * TERNAVO_FIREBASE_MACOS_APP_ID         like the iOS one, a registration of its own
 * TERNAVO_FIREBASE_MACOS_CLIENT_ID      like the iOS one, a client of its own
 * TERNAVO_FIREBASE_MACOS_BUNDLE_ID      a dotted bundle identifier, not the iOS one
 *
 * Release builds need every variable, and refuse the fake values and values of their form
 * (fake_firebase.js). Other builds given none of them use the fake values of
 * firebase_fake_settings.js; given some, they need all, so real and fake options never mix.
 * Every refused variable is reported at once (settings_problems.js).
 */

const { fakeFirebaseValues } = require('./fake_firebase');
const { FAKE_FIREBASE_ENV } = require('./firebase_fake_settings');
const { isReleaseBuild } = require('./release_flag');
const { accepted, problem, refused, valueOrThrow } = require('./settings_problems');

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
 * @typedef {import('./settings_problems').SettingsProblem} SettingsProblem
 * @typedef {{ readonly test: (value: string) => boolean, readonly form: string }} Rule
 */

const FIREBASE_VARIABLES = Object.freeze(Object.keys(FAKE_FIREBASE_ENV));

const CLIENT_DOMAIN = '.apps.googleusercontent.com';

const DEPLOYMENT_VALUE =
  "the deployment's own value (google-services.json, GoogleService-Info.plist)";

/** @param {string} text */
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * @param {RegExp} pattern
 * @param {string} form what the value must be, for the message
 * @returns {Rule}
 */
const matching = (pattern, form) => ({ test: (value) => pattern.test(value), form });

const SENDER_ID = matching(/^[0-9]+$/, 'the project number: decimal digits');

// Google Cloud project ids: 6 to 30 characters, a letter first and no hyphen last.
const PROJECT_ID = matching(
  /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
  '6 to 30 lowercase letters, digits and hyphens, starting with a letter and not ending with a hyphen',
);

const API_KEY = matching(
  /^AIza[A-Za-z0-9_-]{35}$/,
  '"AIza" followed by 35 letters, digits, "_" or "-"',
);

const BUNDLE_ID = matching(
  /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
  'a dotted bundle identifier: letters, digits and "-" in two or more parts joined by "."',
);

/**
 * Cloud Storage bucket names: lowercase letters, digits, "-", "_" and "."; a letter or digit at
 * both ends; 3 to 63 characters, or up to 222 in dot-separated parts of at most 63; no dotted IP
 * address; no "goog" prefix and no "google". Firebase's default buckets, "<project>.appspot.com"
 * and "<project>.firebasestorage.app", are such names, and so is a custom bucket.
 * @type {Rule}
 */
const STORAGE_BUCKET = {
  test: (value) => {
    const parts = value.split('.');
    const maxLength = parts.length > 1 ? 222 : 63;
    return (
      /^[a-z0-9][a-z0-9._-]*[a-z0-9]$/.test(value) &&
      value.length >= 3 &&
      value.length <= maxLength &&
      parts.every((part) => part.length >= 1 && part.length <= 63) &&
      !/^[0-9]{1,3}(\.[0-9]{1,3}){3}$/.test(value) &&
      !value.startsWith('goog') &&
      !value.includes('google')
    );
  },
  form:
    'a storage bucket name such as "<project id>.firebasestorage.app", "<project id>.appspot.com" ' +
    'or a bucket of its own (lowercase letters, digits, "-", "_" and ".")',
};

/**
 * The app id of a platform; with the sender number when that is well-formed.
 * @param {string | null} senderId
 * @param {'android' | 'ios'} platformWord
 * @returns {Rule}
 */
function appIdRule(senderId, platformWord) {
  const sender = senderId === null ? '[0-9]+' : literal(senderId);
  return matching(
    new RegExp(`^1:${sender}:${platformWord}:[0-9a-f]+$`),
    `"1:${senderId ?? '<sender>'}:${platformWord}:" followed by lowercase hexadecimal digits`,
  );
}

/**
 * A client id of an Apple app; with the sender number when that is well-formed.
 * @param {string | null} senderId
 * @returns {Rule}
 */
function clientIdRule(senderId) {
  const sender = senderId === null ? '[0-9]+' : literal(senderId);
  return matching(
    new RegExp(`^${sender}-[a-z0-9]+${literal(CLIENT_DOMAIN)}$`),
    `"${senderId ?? '<sender>'}-" followed by lowercase letters and digits and "${CLIENT_DOMAIN}"`,
  );
}

/**
 * Reads the variables one by one, collecting what is wrong instead of stopping at it.
 * @param {Env} env
 * @param {string} missingWhy why an unset variable is refused, for the message
 */
function variableReader(env, missingWhy) {
  /** @type {SettingsProblem[]} */
  const problems = [];
  /** The well-formed values, trimmed, by variable. @type {Map<string, string>} */
  const values = new Map();
  /**
   * @param {string} name
   * @param {Rule} rule
   * @returns {string | null} the value, null when it is refused
   */
  const read = (name, rule) => {
    const value = env[name]?.trim() ?? '';
    if (!value) {
      problems.push(problem(name, `is not set (${missingWhy})`, rule.form));
      return null;
    }
    if (!rule.test(value)) {
      problems.push(problem(name, `"${value}" is malformed`, rule.form));
      return null;
    }
    values.set(name, value);
    return value;
  };
  /**
   * @param {string} name
   * @param {string} otherName
   */
  const requireDistinct = (name, otherName) => {
    if (values.has(name) && values.get(name) === values.get(otherName)) {
      problems.push(
        problem(name, `repeats ${otherName}`, 'the value of a registration of its own for macOS'),
      );
    }
  };
  /**
   * A value read without a problem; asking for another is a mistake in this file.
   * @param {string} name
   */
  const valueOf = (name) => {
    const value = values.get(name);
    if (value === undefined) throw new Error(`${name} was not read`);
    return value;
  };
  return { read, requireDistinct, valueOf, values, problems };
}

/**
 * The environment the options are read from: the build's own, or the fakes when a non-release
 * build sets none of the variables. A non-release build that sets some needs all.
 * @param {Env} env
 * @param {boolean} release
 */
function firebaseEnv(env, release) {
  const given = FIREBASE_VARIABLES.filter((name) => env[name]?.trim());
  if (given.length === 0 && !release) return { env: FAKE_FIREBASE_ENV, missingWhy: '' };
  const missingWhy = release
    ? 'a release build needs every Firebase option'
    : 'other TERNAVO_FIREBASE_* variables are set: set all, or none for the fake values';
  return { env, missingWhy };
}

/**
 * The options of every platform, or every problem with their variables.
 * @param {Env} buildEnv
 * @param {boolean} release
 * @returns {import('./settings_problems').Checked<FirebaseSettings>}
 */
function checkFirebaseSettings(buildEnv, release) {
  const { env, missingWhy } = firebaseEnv(buildEnv, release);
  const { read, requireDistinct, valueOf, values, problems } = variableReader(env, missingWhy);

  const senderId = read('TERNAVO_FIREBASE_MESSAGING_SENDER_ID', SENDER_ID);
  read('TERNAVO_FIREBASE_PROJECT_ID', PROJECT_ID);
  read('TERNAVO_FIREBASE_STORAGE_BUCKET', STORAGE_BUCKET);
  read('TERNAVO_FIREBASE_ANDROID_API_KEY', API_KEY);
  read('TERNAVO_FIREBASE_ANDROID_APP_ID', appIdRule(senderId, 'android'));
  read('TERNAVO_FIREBASE_IOS_API_KEY', API_KEY);
  read('TERNAVO_FIREBASE_IOS_APP_ID', appIdRule(senderId, 'ios'));
  read('TERNAVO_FIREBASE_IOS_CLIENT_ID', clientIdRule(senderId));
  read('TERNAVO_FIREBASE_IOS_BUNDLE_ID', BUNDLE_ID);
  read('TERNAVO_FIREBASE_MACOS_APP_ID', appIdRule(senderId, 'ios'));
  read('TERNAVO_FIREBASE_MACOS_CLIENT_ID', clientIdRule(senderId));
  read('TERNAVO_FIREBASE_MACOS_BUNDLE_ID', BUNDLE_ID);
  requireDistinct('TERNAVO_FIREBASE_MACOS_APP_ID', 'TERNAVO_FIREBASE_IOS_APP_ID');
  requireDistinct('TERNAVO_FIREBASE_MACOS_CLIENT_ID', 'TERNAVO_FIREBASE_IOS_CLIENT_ID');
  // A project registers a bundle id once: the macOS app cannot be the iOS one.
  requireDistinct('TERNAVO_FIREBASE_MACOS_BUNDLE_ID', 'TERNAVO_FIREBASE_IOS_BUNDLE_ID');
  if (release) {
    for (const { variable, value, why } of fakeFirebaseValues(values)) {
      problems.push(problem(variable, `"${value}" is a stand-in (${why})`, DEPLOYMENT_VALUE));
    }
  }
  if (problems.length > 0) return refused(problems);

  const shared = {
    messagingSenderId: valueOf('TERNAVO_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: valueOf('TERNAVO_FIREBASE_PROJECT_ID'),
    storageBucket: valueOf('TERNAVO_FIREBASE_STORAGE_BUCKET'),
  };
  const appleApiKey = valueOf('TERNAVO_FIREBASE_IOS_API_KEY');
  return accepted(
    Object.freeze({
      android: Object.freeze({
        apiKey: valueOf('TERNAVO_FIREBASE_ANDROID_API_KEY'),
        appId: valueOf('TERNAVO_FIREBASE_ANDROID_APP_ID'),
        ...shared,
      }),
      ios: Object.freeze({
        apiKey: appleApiKey,
        appId: valueOf('TERNAVO_FIREBASE_IOS_APP_ID'),
        ...shared,
        iosClientId: valueOf('TERNAVO_FIREBASE_IOS_CLIENT_ID'),
        iosBundleId: valueOf('TERNAVO_FIREBASE_IOS_BUNDLE_ID'),
      }),
      macos: Object.freeze({
        apiKey: appleApiKey,
        appId: valueOf('TERNAVO_FIREBASE_MACOS_APP_ID'),
        ...shared,
        iosClientId: valueOf('TERNAVO_FIREBASE_MACOS_CLIENT_ID'),
        iosBundleId: valueOf('TERNAVO_FIREBASE_MACOS_BUNDLE_ID'),
      }),
    }),
  );
}

/**
 * @param {Env} buildEnv
 * @returns {FirebaseSettings}
 */
function readFirebaseSettings(buildEnv) {
  return valueOrThrow(checkFirebaseSettings(buildEnv, isReleaseBuild(buildEnv)));
}

module.exports = { FIREBASE_VARIABLES, checkFirebaseSettings, readFirebaseSettings };
