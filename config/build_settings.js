// @ts-check
/**
 * Every build-time setting of the app, read once from the build's environment for app.config.ts
 * (plain CommonJS: the config loader runs it in Node). Each reader refuses what a release build
 * must not carry; the refusals of all of them fail the build together, as one list with a line
 * per variable (settings_problems.js), so one run names everything to fix.
 */

const { checkFirebaseSettings } = require('./firebase_settings');
const { checkPortalSettings } = require('./portal_settings');
const { checkReleaseFlag } = require('./release_flag');
const { BuildSettingsError } = require('./settings_problems');
const { checkWebContentsDebugging } = require('./web_debug_settings');

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function readBuildSettings(env) {
  const releaseFlag = checkReleaseFlag(env);
  // Without knowing the kind of build, the other settings have no rules to be checked by.
  if (!releaseFlag.ok) throw new BuildSettingsError(releaseFlag.problems);
  const release = releaseFlag.value;
  const portal = checkPortalSettings(env, release);
  const firebase = checkFirebaseSettings(env, release);
  const webContentsDebugging = checkWebContentsDebugging(env, release);
  if (!portal.ok || !firebase.ok || !webContentsDebugging.ok) {
    throw new BuildSettingsError(
      [portal, firebase, webContentsDebugging].flatMap((checked) =>
        checked.ok ? [] : checked.problems,
      ),
    );
  }
  return {
    release,
    portal: portal.value,
    firebase: firebase.value,
    webContentsDebugging: webContentsDebugging.value,
  };
}

module.exports = { readBuildSettings };
