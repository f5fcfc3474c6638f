// @ts-check
/**
 * Whether remote debugging of the app's web views is switched on in a build that is not a
 * development build (plain CommonJS, read by the Expo config loader in Node).
 *
 * TERNAVO_WEB_CONTENTS_DEBUGGING  "1"/"true" to allow it, "0"/"false" or unset to keep it off;
 *                                 a release build refuses "1"/"true"
 *
 * Off by default: with it on, anyone holding the phone and a cable can inspect the customer's
 * portal session. Development builds have it on regardless.
 */

const { isReleaseBuild } = require('./release_flag');
const { accepted, problem, refused, valueOrThrow } = require('./settings_problems');

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {boolean} release
 * @returns {import('./settings_problems').Checked<boolean>}
 */
function checkWebContentsDebugging(env, release) {
  const text = (env.TERNAVO_WEB_CONTENTS_DEBUGGING ?? '').trim().toLowerCase();
  if (['', '0', 'false'].includes(text)) return accepted(false);
  if (!['1', 'true'].includes(text)) {
    return refused([
      problem(
        'TERNAVO_WEB_CONTENTS_DEBUGGING',
        `"${text}" is no switch value`,
        '"1", "true", "0", "false" or unset',
      ),
    ]);
  }
  if (release) {
    return refused([
      problem(
        'TERNAVO_WEB_CONTENTS_DEBUGGING',
        "is refused in a release build: remote debugging would expose the customer's portal " +
          'session to anyone with the phone and a cable',
        '"0", "false" or unset',
      ),
    ]);
  }
  return accepted(true);
}

/** @param {Readonly<Record<string, string | undefined>>} env */
function readWebContentsDebugging(env) {
  return valueOrThrow(checkWebContentsDebugging(env, isReleaseBuild(env)));
}

module.exports = { checkWebContentsDebugging, readWebContentsDebugging };
