// @ts-check
/**
 * Whether the portal host and the Firebase options a build embeds are a deployment's, decided
 * when the app config is made (plain CommonJS: the config loader runs it in Node) and embedded
 * beside them as extra.releaseSettings. An optimised phone bundle reads that verdict at start
 * (src/shared/config/release_bundle.ts) instead of carrying the host rules and the fake-value
 * patterns and running them before the first screen.
 */

const { fakeFirebaseSettingsProblem } = require('./fake_firebase');
const { releaseHostProblem } = require('./host_name');

/**
 * @typedef {{ readonly accepted: boolean, readonly problem: string }} ReleaseSettings
 *   `problem` is '' when accepted: the config serializer keeps strings and booleans as they are
 */

/**
 * @param {{ host: string }} portal
 * @param {import('./firebase_settings').FirebaseSettings} firebase
 * @returns {ReleaseSettings}
 */
function releaseSettingsVerdict(portal, firebase) {
  const hostProblem = releaseHostProblem(portal.host);
  const problem = hostProblem
    ? `the portal host ${portal.host} ${hostProblem}`
    : fakeFirebaseSettingsProblem(firebase);
  return { accepted: problem === null, problem: problem ?? '' };
}

module.exports = { releaseSettingsVerdict };
