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

/** @param {Readonly<Record<string, string | undefined>>} env */
function readWebContentsDebugging(env) {
  const text = (env.TERNAVO_WEB_CONTENTS_DEBUGGING ?? '').trim().toLowerCase();
  if (['', '0', 'false'].includes(text)) return false;
  if (!['1', 'true'].includes(text)) {
    throw new Error(
      `TERNAVO_WEB_CONTENTS_DEBUGGING must be "1", "true", "0" or "false", got "${text}".`,
    );
  }
  if (isReleaseBuild(env)) {
    throw new Error(
      'TERNAVO_WEB_CONTENTS_DEBUGGING is refused in a release build: remote debugging would ' +
        "expose the customer's portal session to anyone with the phone and a cable.",
    );
  }
  return true;
}

module.exports = { readWebContentsDebugging };
