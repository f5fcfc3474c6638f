// @ts-check
/**
 * Stand-in Firebase settings for development and test builds that are given none. They are fake
 * on sight (project "ternavo-xx", sender 000000000000, keys spelling FAKE) but have the exact form
 * of real ones, so they go through the same checks and prebuild writes well-formed native files.
 * A phone running them registers with no real project: push set-up fails at the token request.
 *
 * Written as the build's environment would be, so nothing but the values differs from a real
 * deployment.
 */

const FAKE_SENDER_ID = '000000000000';
const FAKE_PROJECT_ID = 'ternavo-xx';

/** @type {Readonly<Record<string, string>>} */
const FAKE_FIREBASE_ENV = Object.freeze({
  TERNAVO_FIREBASE_MESSAGING_SENDER_ID: FAKE_SENDER_ID,
  TERNAVO_FIREBASE_PROJECT_ID: FAKE_PROJECT_ID,
  TERNAVO_FIREBASE_STORAGE_BUCKET: `${FAKE_PROJECT_ID}.appspot.com`,
  TERNAVO_FIREBASE_ANDROID_API_KEY: 'AIzaFAKE-android-key-for-dev-builds-000',
  TERNAVO_FIREBASE_ANDROID_APP_ID: `1:${FAKE_SENDER_ID}:android:0000000000000000000000`,
  TERNAVO_FIREBASE_IOS_API_KEY: 'AIzaFAKE-apple-key-for-dev-builds-00000',
  TERNAVO_FIREBASE_IOS_APP_ID: `1:${FAKE_SENDER_ID}:ios:0000000000000000000001`,
  TERNAVO_FIREBASE_IOS_CLIENT_ID: `${FAKE_SENDER_ID}-fakeiosclientid00000000000000000.apps.googleusercontent.com`,
  TERNAVO_FIREBASE_IOS_BUNDLE_ID: 'com.example.fake',
  TERNAVO_FIREBASE_MACOS_APP_ID: `1:${FAKE_SENDER_ID}:ios:0000000000000000000002`,
  TERNAVO_FIREBASE_MACOS_CLIENT_ID: `${FAKE_SENDER_ID}-fakemacosclientid000000000000000.apps.googleusercontent.com`,
  TERNAVO_FIREBASE_MACOS_BUNDLE_ID: 'com.example.fakemacos',
});

module.exports = { FAKE_FIREBASE_ENV };
