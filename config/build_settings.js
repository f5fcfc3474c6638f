// @ts-check
/**
 * Every build-time setting of the app, read once from the build's environment for app.config.ts
 * (plain CommonJS: the config loader runs it in Node). Each reader refuses what a release build
 * must not carry and names the variable it refuses.
 */

const { readFirebaseSettings } = require('./firebase_settings');
const { readPortalSettings } = require('./portal_settings');
const { isReleaseBuild } = require('./release_flag');
const { readWebContentsDebugging } = require('./web_debug_settings');

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function readBuildSettings(env) {
  return {
    release: isReleaseBuild(env),
    portal: readPortalSettings(env),
    firebase: readFirebaseSettings(env),
    webContentsDebugging: readWebContentsDebugging(env),
  };
}

module.exports = { readBuildSettings };
