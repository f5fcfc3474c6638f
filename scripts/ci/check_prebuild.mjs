// @ts-check
/**
 * CI: prebuilds the committed project into a scratch copy with the SDK 56 template and checks
 * what was generated: both native projects exist, build against the installed React Native and
 * link the local native module.
 * The scratch copy is removed afterwards, also when a check fails.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { checkPrebuild as checkModuleLinked } from '../native/check_prebuild.mjs';
import { generatedReactNativeVersion, PROJECT_ROOT, prebuildScratch } from '../prebuild.mjs';

const installed = JSON.parse(
  readFileSync(path.join(PROJECT_ROOT, 'node_modules/react-native/package.json'), 'utf8'),
).version;

const { dir } = await prebuildScratch();
try {
  for (const file of ['android/app/build.gradle', 'android/settings.gradle', 'ios/Podfile']) {
    if (!existsSync(path.join(dir, file))) throw new Error(`prebuild wrote no ${file}`);
  }
  const generated = generatedReactNativeVersion(dir);
  if (generated !== installed || !installed.startsWith('0.85.')) {
    throw new Error(
      `the generated projects name react-native ${generated}; installed is ${installed} (0.85 expected)`,
    );
  }
  console.log(`prebuild: android/ and ios/ generated for react-native ${generated}`);
  console.log(`prebuild: ${checkModuleLinked(dir)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(0);
