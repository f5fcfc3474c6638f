// @ts-check
/**
 * Recognises the fake Firebase settings of firebase_fake_settings.js, and values of their
 * recognisable form, so a release build cannot ship them under another spelling (plain
 * CommonJS: the config loader runs it, and the app bundle uses it to recognise demo settings).
 */

const { FAKE_FIREBASE_ENV } = require('./firebase_fake_settings');

/**
 * @typedef {import('./firebase_settings').FirebaseSettings} FirebaseSettings
 */

/** The forms that mark a value as a stand-in; each says what is wrong with it. */
const FAKE_FORMS = Object.freeze([
  // "fake" opening the key after its prefix, or opening a part of an id ("…-fakeios…", ".fake").
  { pattern: /^AIza[-_]?fake|(^|[.:-])fake/i, why: 'it spells "fake"' },
  { pattern: /^0+$/, why: 'an all-zero sender number is no project' },
  // The sender number inside an app id ("1:<sender>:…") or a client id ("<sender>-…").
  { pattern: /^1:0+:|^0+-/, why: 'it names the all-zero sender number' },
  // Zeros but for a last digit ("…:android:0000000000000000000001"), at any length.
  { pattern: /:0+[0-9a-f]$/, why: 'its app registration is a run of zeros' },
  // Project ids and their default buckets with a run of "x" as their last part ("ternavo-xx").
  {
    pattern: /(^|-)x+(\.appspot\.com|\.firebasestorage\.app)?$/,
    why: 'its project id ends in a placeholder of "x"',
  },
  // Bundle ids under the reserved "example" domain (RFC 2606).
  { pattern: /(^|\.)example(\.|$)/, why: 'it is under the reserved "example" domain' },
]);

/**
 * Why the value of `variable` is fake, or null for a value that may be real.
 * @param {string} variable a TERNAVO_FIREBASE_* name
 * @param {string} value
 * @returns {string | null}
 */
function fakeFirebaseValueProblem(variable, value) {
  if (value === FAKE_FIREBASE_ENV[variable]) return 'it is the fake development value';
  return FAKE_FORMS.find(({ pattern }) => pattern.test(value))?.why ?? null;
}

/**
 * Each option of the settings with the variable it is read from, in the order of the variables.
 * @param {FirebaseSettings} settings
 * @returns {ReadonlyArray<readonly [string, string]>}
 */
function firebaseValuesByVariable({ android, ios, macos }) {
  return [
    ['TERNAVO_FIREBASE_MESSAGING_SENDER_ID', android.messagingSenderId],
    ['TERNAVO_FIREBASE_PROJECT_ID', android.projectId],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', android.storageBucket],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', android.apiKey],
    ['TERNAVO_FIREBASE_ANDROID_APP_ID', android.appId],
    ['TERNAVO_FIREBASE_IOS_API_KEY', ios.apiKey],
    ['TERNAVO_FIREBASE_IOS_APP_ID', ios.appId],
    ['TERNAVO_FIREBASE_IOS_CLIENT_ID', ios.iosClientId],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', ios.iosBundleId],
    ['TERNAVO_FIREBASE_MACOS_APP_ID', macos.appId],
    ['TERNAVO_FIREBASE_MACOS_CLIENT_ID', macos.iosClientId],
    ['TERNAVO_FIREBASE_MACOS_BUNDLE_ID', macos.iosBundleId],
  ];
}

/**
 * Every stand-in among the values, in their order.
 * @param {Iterable<readonly [string, string]>} valuesByVariable [TERNAVO_FIREBASE_* name, value]
 * @returns {Array<{ variable: string, value: string, why: string }>}
 */
function fakeFirebaseValues(valuesByVariable) {
  return [...valuesByVariable].flatMap(([variable, value]) => {
    const why = fakeFirebaseValueProblem(variable, value);
    return why ? [{ variable, value, why }] : [];
  });
}

/**
 * The first fake option of the settings as "<variable> …: <why>", or null when none looks fake.
 * @param {FirebaseSettings} settings
 * @returns {string | null}
 */
function fakeFirebaseSettingsProblem(settings) {
  const [fake] = fakeFirebaseValues(firebaseValuesByVariable(settings));
  if (!fake) return null;
  return `${fake.variable} "${fake.value}" is a stand-in, not a deployment's value: ${fake.why}`;
}

module.exports = { fakeFirebaseSettingsProblem, fakeFirebaseValueProblem, fakeFirebaseValues };
