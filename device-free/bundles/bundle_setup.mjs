// What a run of a phone bundle needs around it: the release-form settings
// (tests/fixtures/release_form_settings.env), the `expo export` of the bundles, the app config the
// native build embeds, and the fake native side of one platform with its answers. The bundle
// check and the start-up benchmark share it.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv, promisify } from 'node:util';

import { extractTypes } from '../native/contract.mjs';
import { nativeAnswers } from './native_answers.mjs';
import { codegenSpecs, expoModuleDefinitions, featureFlagDefaults } from './native_interfaces.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(projectRoot, 'package.json'));
const settingsFile = path.join(projectRoot, 'tests/fixtures/release_form_settings.env');

export function readSettings() {
  return parseEnv(fs.readFileSync(settingsFile, 'utf8'));
}

/** The build's environment: the fixture's settings and none of the shell's own TERNAVO_*. */
export function buildEnvironment(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('TERNAVO_')),
  );
  return { ...env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/** Exports plain-JavaScript phone bundles of `projectDir` (the app unless told) into `outDir`. */
export async function exportBundles(
  platforms,
  outDir,
  env,
  { dev = false, projectDir = projectRoot } = {},
) {
  await promisify(execFile)(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      ...(dev ? ['--dev'] : []),
      '--no-bytecode',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
}

export function bundleFile(outDir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const file = metadata.fileMetadata?.[platform]?.bundle;
  if (!file) throw new Error(`the export holds no ${platform} bundle`);
  return path.join(outDir, file);
}

/** The app config the native build of `projectDir` embeds (expo-constants' own build step). */
export function embeddedAppConfig(env, projectDir = projectRoot) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  try {
    execFileSync(
      'node',
      [
        path.join(
          path.dirname(require.resolve('expo-constants/package.json')),
          'scripts/getAppConfig.js',
        ),
        projectDir,
        dir,
      ],
      { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return JSON.parse(fs.readFileSync(path.join(dir, 'app.config'), 'utf8'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function homeUrl(settings) {
  const { readPortalSettings } = require('./config/portal_settings');
  const { HOME_PATH } = require('./config/document_routes');
  const { originOf } = require('./config/portal_origin');
  return `${originOf(readPortalSettings(settings))}${HOME_PATH}`;
}

/** TernavoNative's functions on one platform: the module's own platform table. */
function ternavoFunctions(platform) {
  const typesFile = path.join(projectRoot, 'modules/ternavo-native/src/TernavoNative.types.ts');
  const { functionPlatforms } = extractTypes(fs.readFileSync(typesFile, 'utf8'));
  return new Map(
    [...functionPlatforms]
      .filter(([, platforms]) => platforms.includes(platform))
      .map(([name]) => [name, 'AsyncFunction']),
  );
}

/** The Firebase options the generated google-services.json / GoogleService-Info.plist carry. */
function firebaseOptions(settings, platform) {
  const { readFirebaseSettings } = require('./config/firebase_settings');
  return readFirebaseSettings(settings)[platform];
}

/**
 * What one platform's native side holds, read once per run (a process may be handed it instead:
 * react-native's codegen parses the specs with WebAssembly, which `--jitless` turns off).
 */
const nativeContents = new Map();
export function nativeContentsOf(platform) {
  if (!nativeContents.has(platform)) {
    const { turboModules, components } = codegenSpecs(projectRoot, platform);
    const expoModules = expoModuleDefinitions(projectRoot, platform);
    const ternavo = expoModules.get('TernavoNative');
    if (!ternavo) throw new Error(`autolinking (${platform}) links no TernavoNative`);
    expoModules.set('TernavoNative', { ...ternavo, functions: ternavoFunctions(platform) });
    nativeContents.set(platform, { turboModules, components, expoModules });
  }
  return nativeContents.get(platform);
}

/** Hands this process a platform's native contents read by another (see nativeContentsOf). */
export function adoptNativeContents(platform, contents) {
  nativeContents.set(platform, contents);
}

export function nativeSideFor(platform, { appConfig, settings, dev, without = [] }) {
  const { turboModules, components, expoModules: linked } = nativeContentsOf(platform);
  const expoModules = new Map([...linked].filter(([name]) => !without.includes(name)));
  const state = { appState: 'background' };
  const flags = featureFlagDefaults(projectRoot);
  const answers = nativeAnswers({
    projectRoot,
    platform,
    appConfig,
    firebaseOptions: firebaseOptions(settings, platform),
    state,
    // A development build loads its bundle from Metro; a release build from its own assets.
    scriptUrl: dev
      ? `http://127.0.0.1:8081/index.bundle?platform=${platform}&dev=true`
      : `file:///data/app/${platform}/index.${platform}.bundle`,
  });
  answers.turbo.NativeReactNativeFeatureFlagsCxx = Object.fromEntries(
    Object.entries(flags).map(([name, value]) => [name, () => value]),
  );
  return {
    state,
    nativeOptions: {
      projectRoot,
      platform,
      turboModules,
      components,
      expoModules,
      answers,
      alwaysAvailableErrorHandling: flags.useAlwaysAvailableJSErrorHandling === true,
    },
  };
}

/** The document routes' patterns, which the Android build writes for the web view's own rules. */
export function documentPatterns() {
  const { DOCUMENT_ROUTES } = require('./config/document_routes');
  return DOCUMENT_ROUTES.map((route) => route.pattern);
}
