// Where the local native module's files are, as the module's own config names them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own location, so the working directory does not matter. The `../..`
 * depends on the file staying two folders below the root.
 */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const moduleDir = path.join(projectRoot, 'modules/ternavo-native');

/**
 * Read once, on import: a missing or malformed config makes the import itself fail.
 */
const config = JSON.parse(fs.readFileSync(path.join(moduleDir, 'expo-module.config.json'), 'utf8'));

/** The Kotlin class autolinking registers, e.g. "expo.modules.ternavonative.TernavoNativeModule". */
export const androidModuleClass = single(config.android?.modules, 'android.modules');
/** The Swift class autolinking registers, e.g. "TernavoNativeModule". */
export const appleModuleClass = single(config.apple?.modules, 'apple.modules');

/**
 * Has to stay a hoisted function declaration, because the constants above call it while the module
 * is still loading. An absent platform section arrives as undefined and is rejected like a wrong
 * list.
 */
function single(list, key) {
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string') {
    throw new Error(`expo-module.config.json: "${key}" must name exactly one module class`);
  }
  return list[0];
}

/**
 * The part after the last dot; a class name without a package is kept whole.
 */
const androidSimpleName = androidModuleClass.split('.').pop();

export const paths = {
  typesFile: path.join(moduleDir, 'src/TernavoNative.types.ts'),
  wrapperFile: path.join(moduleDir, 'index.ts'),
  buildGradle: path.join(moduleDir, 'android/build.gradle'),
  androidManifest: path.join(moduleDir, 'android/src/main/AndroidManifest.xml'),
  kotlinSourceDir: path.join(moduleDir, 'android/src/main/java'),
  kotlinModuleFile: path.join(
    moduleDir,
    'android/src/main/java',
    ...androidModuleClass.split('.').slice(0, -1),
    `${androidSimpleName}.kt`,
  ),
  iosDir: path.join(moduleDir, 'ios'),
  podspec: path.join(moduleDir, 'ios/TernavoNative.podspec'),
  swiftModuleFile: path.join(moduleDir, 'ios', `${appleModuleClass}.swift`),
};

/** Every file with one of the extensions under `dir`, sorted. */
export function filesUnder(dir, extension) {
  // A missing folder counts as empty, not as an error.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/**
 * A function, so each call lists the folder afresh.
 */
export const kotlinSources = () => filesUnder(paths.kotlinSourceDir, '.kt');
export const swiftSources = () => filesUnder(paths.iosDir, '.swift');

export const relative = (file) => path.relative(projectRoot, file);
