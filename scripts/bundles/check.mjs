// The phone bundles, run as a phone runs them: `npm run test:bundles`.
//
// Exports the Android and iOS bundles (plain JavaScript) with release-form settings
// (tests/fixtures/release_form_settings.env), then evaluates each in a Node `vm` context over a
// fake of React Native's native side (fake_native.mjs) and drives start-up (run_bundle.mjs). A
// self-test runs the first bundle over a native side without TernavoNative, another with the
// demo settings embedded (the no-portal screen): both must fail.
//
// Options: --platform android|ios (one platform), --dev (development bundles on the demo
// settings instead), --keep <dir> (keep the export there), --bundles <dir> (reuse such an
// export), --without <Module> (leave an Expo module out of the fake native side), --verbose
// (list the native modules asked for). BUNDLE_CHECK_STACKS=1 prints error stacks (readable on an
// export made with `--no-minify`).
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

function exportBundles(platforms, outDir, env, { dev }) {
  execFileSync(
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

/** The Firebase options the generated google-services.json / GoogleService-Info.plist carry. */
function firebaseOptions(settings, platform) {
  const { readFirebaseSettings } = require('./config/firebase_settings');
  return readFirebaseSettings(settings)[platform];
}

/** What one platform's native side holds, read once per run. */
const nativeContents = new Map();
function nativeContentsOf(platform) {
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

function nativeSideFor(platform, { appConfig, settings, dev, without = [] }) {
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

async function runOne(platform, { outDir, appConfig, settings, dev, home, without }) {
  const { state, nativeOptions } = nativeSideFor(platform, { appConfig, settings, dev, without });
  return runBundle({
    bundleFile: bundleFile(outDir, platform),
    nativeOptions,
    state,
    homeUrl: home,
  });
}

async function main() {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string', multiple: true },
      dev: { type: 'boolean' },
      bundles: { type: 'string' },
      keep: { type: 'string' },
      without: { type: 'string', multiple: true },
      verbose: { type: 'boolean' },
    },
  });
  const platforms = values.platform ?? ['android', 'ios'];
  // A development bundle runs on the demo settings (no TERNAVO_*); the others on the fixture's.
  const settings = values.dev ? {} : readSettings();
  const env = buildEnvironment(settings);
  const home = homeUrl(settings);
  const kind = values.dev ? 'development' : 'release-form';

  const started = Date.now();
  const outDir =
    values.bundles ?? values.keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
  let failed = 0;
  try {
    if (!values.bundles) exportBundles(platforms, outDir, env, { dev: values.dev });
    const exported = Date.now();
    const run = { outDir, appConfig: embeddedAppConfig(env), settings, dev: values.dev, home };

    for (const platform of platforms) {
      const result = await runOne(platform, { ...run, without: values.without ?? [] });
      if (result.problems.length === 0) {
        const modules = [...result.record.asked].filter(([, how]) => how !== 'absent').length;
        console.log(
          `ok   ${platform} (${kind}): started, "main" shows the portal (${home}); ${modules} native modules asked for`,
        );
        if (values.verbose) {
          for (const [name, how] of result.record.asked)
            console.log(`       ${how.padEnd(6)} ${name}`);
        }
      } else {
        failed += 1;
        console.error(`FAIL ${platform} (${kind}):`);
        for (const line of [...result.problems, ...explain(result.record)]) {
          console.error(`  ${line}`);
        }
      }
    }

    // Self-tests: the first bundle must fail over a native side without TernavoNative and, as an
    // optimised bundle, with the demo settings embedded (it shows the no-portal screen then).
    const platform = platforms[0];
    const selfTests = [
      {
        name: 'without TernavoNative',
        run: { ...run, without: ['TernavoNative'] },
        expected: 'TernavoNative',
      },
      ...(values.dev
        ? []
        : [
            {
              name: 'on the demo settings',
              run: { ...run, settings: {}, appConfig: embeddedAppConfig(buildEnvironment({})) },
              expected: 'holds no RNCWebView',
            },
          ]),
    ];
    for (const test of selfTests) {
      const { problems } = await runOne(platform, test.run);
      const expected = problems.find((problem) => problem.includes(test.expected));
      if (expected) {
        console.log(`ok   self-test: ${test.name} the ${platform} bundle fails: ${expected}`);
      } else {
        failed += 1;
        console.error(
          `FAIL self-test: ${test.name} the ${platform} bundle gave ${JSON.stringify(problems)}`,
        );
      }
    }
    const seconds = (from, to) => ((to - from) / 1000).toFixed(1);
    console.log(
      `bundle checks: export ${seconds(started, exported)} s, runs ${seconds(exported, Date.now())} s`,
    );
  } finally {
    if (!values.bundles && !values.keep) fs.rmSync(outDir, { recursive: true, force: true });
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
