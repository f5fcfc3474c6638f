// The phone bundles, run as a phone runs them: `npm run test:bundles`.
//
// Exports the Android and iOS bundles (plain JavaScript) with release-form settings
// (tests/fixtures/release_form_settings.env), then evaluates each in a Node `vm` context over a
// fake of React Native's native side (fake_native.mjs) and drives start-up (run_bundle.mjs). A
// self-test then runs the Android bundle over a native side without TernavoNative, which must
// fail. Options: --platform android|ios (one platform), --keep <dir> (keep the export there),
// --bundles <dir> (reuse such an export), --without <Module> (leave an Expo module out of the
// fake native side), --verbose (list the native modules asked for). BUNDLE_CHECK_STACKS=1 prints
// error stacks (readable on an export made with `--no-minify`).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { extractTypes } from '../native/contract.mjs';
import { nativeAnswers } from './native_answers.mjs';
import { codegenSpecs, expoModuleDefinitions, featureFlagDefaults } from './native_specs.mjs';
import { explain, runBundle } from './run_bundle.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(projectRoot, 'package.json'));
const settingsFile = path.join(projectRoot, 'tests/fixtures/release_form_settings.env');

function readSettings() {
  const settings = {};
  for (const line of fs.readFileSync(settingsFile, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) settings[match[1]] = match[2].trim();
  }
  return settings;
}

/** The build's environment: the fixture's settings and none of the shell's own TERNAVO_*. */
function buildEnvironment(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('TERNAVO_')),
  );
  return { ...env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' };
}

function exportBundles(platforms, outDir, env) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--no-bytecode',
      '--output-dir',
      outDir,
    ],
    { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
}

function bundleFile(outDir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const file = metadata.fileMetadata?.[platform]?.bundle;
  if (!file) throw new Error(`the export holds no ${platform} bundle`);
  return path.join(outDir, file);
}

/** The app config the native build embeds (expo-constants' own build step writes it). */
function embeddedAppConfig(env) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  try {
    execFileSync(
      'node',
      [
        path.join(
          path.dirname(require.resolve('expo-constants/package.json')),
          'scripts/getAppConfig.js',
        ),
        projectRoot,
        dir,
      ],
      { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return JSON.parse(fs.readFileSync(path.join(dir, 'app.config'), 'utf8'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function homeUrl(settings) {
  const { readPortalSettings } = require('./config/portal_settings');
  const portal = readPortalSettings(settings);
  const port = portal.port === null || portal.port === undefined ? '' : `:${portal.port}`;
  return `${portal.scheme}://${portal.host}${port}/mobile/home`;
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

function nativeSideFor(platform, { appConfig, settings, without = [] }) {
  const { turboModules, components } = codegenSpecs(projectRoot, platform);
  const expoModules = expoModuleDefinitions(projectRoot, platform);
  const ternavo = expoModules.get('TernavoNative');
  if (!ternavo) throw new Error(`autolinking (${platform}) links no TernavoNative`);
  expoModules.set('TernavoNative', { ...ternavo, functions: ternavoFunctions(platform) });
  for (const name of without) expoModules.delete(name);
  const state = { appState: 'background' };
  const flags = featureFlagDefaults(projectRoot);
  const answers = nativeAnswers({ projectRoot, platform, appConfig, settings, state });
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

async function main() {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string', multiple: true },
      bundles: { type: 'string' },
      keep: { type: 'string' },
      without: { type: 'string', multiple: true },
      verbose: { type: 'boolean' },
    },
  });
  const platforms = values.platform ?? ['android', 'ios'];
  const settings = readSettings();
  const env = buildEnvironment(settings);
  const home = homeUrl(settings);

  const started = Date.now();
  const outDir =
    values.bundles ?? values.keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
  let failed = 0;
  try {
    if (!values.bundles) exportBundles(platforms, outDir, env);
    const exported = Date.now();
    const appConfig = embeddedAppConfig(env);

    for (const platform of platforms) {
      const { state, nativeOptions } = nativeSideFor(platform, {
        appConfig,
        settings,
        without: values.without ?? [],
      });
      const result = await runBundle({
        bundleFile: bundleFile(outDir, platform),
        nativeOptions,
        state,
        homeUrl: home,
      });
      if (result.problems.length === 0) {
        const modules = [...result.record.asked].filter(([, kind]) => kind !== 'absent').length;
        console.log(
          `ok   ${platform}: started, "main" shows the portal (${home}); ${modules} native modules asked for`,
        );
        if (values.verbose) {
          for (const [name, kind] of result.record.asked)
            console.log(`       ${kind.padEnd(6)} ${name}`);
        }
      } else {
        failed += 1;
        console.error(`FAIL ${platform}:`);
        for (const line of [...result.problems, ...explain(result.record)])
          console.error(`  ${line}`);
      }
    }

    // Self-test: the same bundle over a native side without TernavoNative must not start.
    const platform = platforms[0];
    const { state, nativeOptions } = nativeSideFor(platform, {
      appConfig,
      settings,
      without: ['TernavoNative'],
    });
    const broken = await runBundle({
      bundleFile: bundleFile(outDir, platform),
      nativeOptions,
      state,
      homeUrl: home,
    });
    const missing = broken.problems.find((problem) => problem.includes('TernavoNative'));
    if (missing) {
      console.log(`ok   self-test: without TernavoNative the ${platform} bundle fails: ${missing}`);
    } else {
      failed += 1;
      console.error(
        `FAIL self-test: without TernavoNative the ${platform} bundle gave ${JSON.stringify(broken.problems)}`,
      );
    }
    console.log(
      `bundle checks: export ${((exported - started) / 1000).toFixed(1)} s, runs ${((Date.now() - exported) / 1000).toFixed(1)} s`,
    );
  } finally {
    if (!values.bundles && !values.keep) fs.rmSync(outDir, { recursive: true, force: true });
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
