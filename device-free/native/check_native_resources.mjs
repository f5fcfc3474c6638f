// @ts-check
/**
 * Checks, in a project that `expo prebuild` has written, that everything the native projects name
 * exists, and the app's look and language:
 *
 * - Android: every @drawable/, @mipmap/, @color/, @string/ and @xml/ reference in the manifests,
 *   in the res/ XML files (values, drawables, icons) and in firebase.json's notification colour
 *   resolves to a generated file or entry of the default configuration (only density and API level
 *   qualifiers), as Gradle's resource link step needs; the launcher icon is an adaptive icon; the
 *   notification icon is a white shape on transparency with the brand colour; the splash screen has
 *   the brand colour; the app declares Vietnamese (locales_config, resourceConfigurations) and the
 *   light interface style.
 * - iOS: the asset catalogue holds every image and colour the launch storyboard and Info.plist
 *   name, and the app icon (1024 px, opaque); the storyboard's constraints refer only to views
 *   that exist; the launch screen has the brand colour; Info.plist and the Xcode project declare
 *   Vietnamese; the interface style is light.
 *
 * `resourceChecks(dir)` gives each check with its problems (none when it holds).
 *
 *   node device-free/native/check_native_resources.mjs <prebuilt project directory>
 */
import { rmSync } from 'node:fs';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { environmentWithoutBuildSettings, prebuildScratch } from '../../scripts/prebuild.mjs';
import { androidChecks } from './resources/android.mjs';
import { iosChecks } from './resources/ios.mjs';

/** @typedef {import('./resources/common.mjs').Check} Check */

/**
 * Every check of a prebuilt project.
 * @param {string} dir
 * @returns {Promise<Check[]>}
 */
export async function resourceChecks(dir) {
  const checks = [...(await androidChecks(dir)), ...(await iosChecks(dir))];
  return checks.map(({ what, problems }) => ({ what, problems: [...new Set(problems)] }));
}

/**
 * Prebuilds a scratch copy of the committed files as a development build (the demo settings)
 * and runs every check there: the part of the prebuild checks that `npm test` runs.
 * @returns {Promise<string>} a summary line
 */
export async function checkPrebuiltResources() {
  const { dir } = await prebuildScratch({ env: environmentWithoutBuildSettings() });
  try {
    const checks = await resourceChecks(dir);
    const failed = checks.filter(({ problems }) => problems.length > 0);
    if (failed.length > 0) {
      throw new Error(
        failed.map(({ what, problems }) => `\n  ${what}:\n    ${problems.join('\n    ')}`).join(''),
      );
    }
    return `${checks.length} checks of the development prebuild (references, icons, splash, language)`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error(
      'usage: node device-free/native/check_native_resources.mjs <prebuilt project directory>',
    );
    process.exit(2);
  }
  let failed = 0;
  for (const { what, problems } of await resourceChecks(dir)) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${what}`);
    for (const problem of problems) console.log(`       ${problem}`);
    if (problems.length > 0) failed += 1;
  }
  process.exitCode = failed > 0 ? 1 : 0;
}
