// Given a project prebuilt by `expo prebuild` (a scratch copy of the committed files), checks that
// the generated native projects take in the local module: Android's settings.gradle and iOS's
// Podfile call Expo's autolinking, and that autolinking, run there as they run it, links the
// module from the copy itself.
//   node device-free/native/check_prebuild.mjs <prebuilt project directory>
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { assertLinked } from './autolinking.mjs';

const HOOKS = [
  ['android/settings.gradle', /^\s*expoAutolinking\.useExpoModules\(\)/m],
  ['android/settings.gradle', /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/],
  ['ios/Podfile', /^\s*use_expo_modules!/m],
  ['ios/Podfile', /^\s*config = use_native_modules!\(config_command\)/m],
];

export function checkPrebuild(root) {
  for (const [file, hook] of HOOKS) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) throw new Error(`${file} was not generated`);
    if (!hook.test(fs.readFileSync(full, 'utf8'))) throw new Error(`${file} lacks ${hook}`);
  }
  const moduleRoot = path.join(fs.realpathSync(root), 'modules/ternavo-native');
  // Gradle's settings plugin runs it from the project root, CocoaPods from ios/.
  assertLinked(fs.realpathSync(root), moduleRoot);
  assertLinked(fs.realpathSync(path.join(root, 'ios')), moduleRoot);
  return 'settings.gradle and Podfile autolink the module from the prebuilt copy';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: node device-free/native/check_prebuild.mjs <prebuilt project directory>');
    process.exit(2);
  }
  try {
    console.log(`ok   prebuild: ${checkPrebuild(root)}`);
  } catch (error) {
    console.error(`FAIL prebuild: ${error.message}`);
    process.exit(1);
  }
}
