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

const SENDER_VARIABLE = 'TERNAVO_FIREBASE_MESSAGING_SENDER_ID';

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
 * The app id of a platform, for `senderId` when that is given.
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
 * A client id of an Apple app, for `senderId` when that is given.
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

/** @typedef {{ rule: (senderId: string | null) => Rule, sender: RegExp }} SenderBound */

/** @type {(platformWord: 'android' | 'ios') => SenderBound} "1:<sender>:<platform>:…" */
const appId = (platformWord) => ({
  rule: (senderId) => appIdRule(senderId, platformWord),
  sender: /^1:([0-9]+):/,
});

/** @type {SenderBound} "<sender>-…" */
const CLIENT_ID = { rule: clientIdRule, sender: /^([0-9]+)-/ };

/** The ids that carry the sender number, by variable. */
const SENDER_IDS = Object.freeze([
  { name: 'TERNAVO_FIREBASE_ANDROID_APP_ID', ...appId('android') },
  { name: 'TERNAVO_FIREBASE_IOS_APP_ID', ...appId('ios') },
  { name: 'TERNAVO_FIREBASE_IOS_CLIENT_ID', ...CLIENT_ID },
  { name: 'TERNAVO_FIREBASE_MACOS_APP_ID', ...appId('ios') },
  { name: 'TERNAVO_FIREBASE_MACOS_CLIENT_ID', ...CLIENT_ID },
]);

/**
 * "A", "A and B", "A, B and C".
 * @param {ReadonlyArray<{ name: string }>} ids
 */
function listed(ids) {
  const names = ids.map(({ name }) => name);
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * The well-formed ids whose sender number is not `senderId`. When none agrees with it, the
 * sender is the value that is wrong and its one line names the ids; otherwise each id that names
 * another sender is.
 * @param {string} senderId
 * @param {ReadonlyMap<string, string>} values
 * @returns {SettingsProblem[]}
 */
function senderDisagreements(senderId, values) {
  const carried = SENDER_IDS.flatMap(({ name, rule, sender }) => {
    const value = values.get(name);
    const number = value === undefined ? undefined : sender.exec(value)?.[1];
    return number === undefined ? [] : [{ name, value, number, rule }];
  });
  const others = carried.filter(({ number }) => number !== senderId);
  if (others.length === 0) return [];
  if (others.length === carried.length) {
    const numbers = [...new Set(others.map(({ number }) => number))];
    const where = numbers.map(
      (number) => `${number} in ${listed(others.filter((id) => id.number === number))}`,
    );
    return [
      problem(
        SENDER_VARIABLE,
        `"${senderId}" is not the sender that the app and client ids name (${where.join(', ')})`,
        "the sender (project) number of those ids, or they must be ids of this sender's project",
      ),
    ];
  }
  return others.map(({ name, value, number, rule }) =>
    problem(
      name,
      `"${value}" names the sender ${number}, not ${SENDER_VARIABLE} "${senderId}"`,
      rule(senderId).form,
    ),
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
 * The problems in the order of the variables, each variable's first problem first.
 * @param {SettingsProblem[]} problems
 * @returns {SettingsProblem[]}
 */
function inVariableOrder(problems) {
  const rank = (/** @type {SettingsProblem} */ { variable }) =>
    FIREBASE_VARIABLES.indexOf(variable);
  return [...problems].sort((a, b) => rank(a) - rank(b));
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

  const senderId = read(SENDER_VARIABLE, SENDER_ID);
  read('TERNAVO_FIREBASE_PROJECT_ID', PROJECT_ID);
  read('TERNAVO_FIREBASE_STORAGE_BUCKET', STORAGE_BUCKET);
  read('TERNAVO_FIREBASE_ANDROID_API_KEY', API_KEY);
  read('TERNAVO_FIREBASE_IOS_API_KEY', API_KEY);
  read('TERNAVO_FIREBASE_IOS_BUNDLE_ID', BUNDLE_ID);
  read('TERNAVO_FIREBASE_MACOS_BUNDLE_ID', BUNDLE_ID);
  // The ids' form first, whatever their sender; then whether they and the sender agree.
  for (const { name, rule } of SENDER_IDS) {
    read(name, { test: rule(null).test, form: rule(senderId).form });
  }
  if (senderId !== null) problems.push(...senderDisagreements(senderId, values));
  requireDistinct('TERNAVO_FIREBASE_MACOS_APP_ID', 'TERNAVO_FIREBASE_IOS_APP_ID');
  requireDistinct('TERNAVO_FIREBASE_MACOS_CLIENT_ID', 'TERNAVO_FIREBASE_IOS_CLIENT_ID');
  // A project registers a bundle id once: the macOS app cannot be the iOS one.
  requireDistinct('TERNAVO_FIREBASE_MACOS_BUNDLE_ID', 'TERNAVO_FIREBASE_IOS_BUNDLE_ID');
  if (release) {
    for (const { variable, value, why } of fakeFirebaseValues(values)) {
      problems.push(problem(variable, `"${value}" is a stand-in (${why})`, DEPLOYMENT_VALUE));
    }
  }
  if (problems.length > 0) return refused(inVariableOrder(problems));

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
