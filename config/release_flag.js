// @ts-check
/**
 * Whether the build being configured is a release build (plain CommonJS, read by the Expo config
 * loader in Node). A release build is recognised from two sources, and a contradiction fails:
 *
 * TERNAVO_RELEASE    exactly "1": a release build; exactly "0" or unset: not one. Anything else
 *                    ("true", "yes", " 1") fails the build rather than guess.
 * EAS_BUILD_PROFILE  set by EAS Build; the "preview" and "production" profiles are release builds
 *                    even if their environment lost TERNAVO_RELEASE, and refuse TERNAVO_RELEASE=0.
 *
 * NODE_ENV is deliberately not a source: every optimised bundle has NODE_ENV=production, the
 * browser preview's and CI's native-free exports included, and those run on the demo settings.
 * An optimised phone bundle built on demo settings is stopped at start instead (src/release_guard).
 */

const { accepted, problem, refused, valueOrThrow } = require('./settings_problems');

/** @typedef {Readonly<Record<string, string | undefined>>} Env */

const RELEASE_PROFILES = Object.freeze(['preview', 'production']);

/**
 * @param {Env} env
 * @returns {import('./settings_problems').Checked<boolean>}
 */
function checkReleaseFlag(env) {
  const flag = env.TERNAVO_RELEASE ?? '';
  const profile = env.EAS_BUILD_PROFILE ?? '';
  const releaseProfile = RELEASE_PROFILES.includes(profile);
  if (flag === '1') return accepted(true);
  if (flag === '' || flag === '0') {
    if (flag === '0' && releaseProfile) {
      return refused([
        problem(
          'TERNAVO_RELEASE',
          `"0" contradicts EAS_BUILD_PROFILE=${profile}, a profile that builds a release`,
          '"1" or unset in that profile',
        ),
      ]);
    }
    return accepted(releaseProfile);
  }
  return refused([
    problem(
      'TERNAVO_RELEASE',
      `"${flag}" is neither "1" nor "0"`,
      'exactly "1" (release build) or "0"/unset (not a release build)',
    ),
  ]);
}

/**
 * @param {Env} env
 * @returns {boolean}
 */
function isReleaseBuild(env) {
  return valueOrThrow(checkReleaseFlag(env));
}

module.exports = { RELEASE_PROFILES, checkReleaseFlag, isReleaseBuild };
