// @ts-check
/**
 * One JavaScript start of a phone bundle in a process of its own, as a phone starts a fresh
 * process for each launch. Started with `--jitless --expose-gc --no-flush-bytecode`
 * (bench/phone_start_up.mjs says why); prints one JSON line. It runs the bundle through the
 * bundle check's own harness (device-free/bundles/): evaluated in a `vm` context over the fake native
 * side, `main` run under a root tag, the app brought to the front, until the first commit that
 * holds the portal's web view.
 *
 * Arguments: a JSON file { platform, nativeContentsFile, side: { name, bundleFile, appConfig,
 * homeUrl, cacheFile } } (the native side's contents come read, v8-serialized, by the parent) and
 * a mode:
 *   prepare  starts once without a code cache and writes the cache made from the compiled script
 *            (the functions start-up compiled included) to cacheFile; then starts once more from
 *            it, counting the modules required before the first commit.
 *   start    starts once from cacheFile and prints its two timings.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import process from 'node:process';
import v8 from 'node:v8';
import vm from 'node:vm';

import {
  nativeSideFor,
  readSettings,
  adoptNativeContents,
} from '../device-free/bundles/bundle_setup.mjs';
import { runBundle } from '../device-free/bundles/run_bundle.mjs';

const config = JSON.parse(readFileSync(/** @type {string} */ (process.argv[2]), 'utf8'));
const mode = process.argv[3];
const side = config.side;
const settings = readSettings();
adoptNativeContents(config.platform, v8.deserialize(readFileSync(config.nativeContentsFile)));
const collect = /** @type {() => void} */ (globalThis.gc);

/**
 * @param {(source: string, filename: string) => vm.Script} compile
 * @param {boolean} [countModules]
 */
async function start(compile, countModules = false) {
  const { state, nativeOptions } = nativeSideFor(config.platform, {
    appConfig: side.appConfig,
    settings,
    dev: false,
  });
  collect();
  const result = await runBundle({
    bundleFile: side.bundleFile,
    nativeOptions,
    state,
    homeUrl: side.homeUrl,
    compile,
    countModules,
  });
  const { evaluateMs, firstCommitMs } = result.timings;
  if (result.problems.length > 0 || evaluateMs === null || firstCommitMs === null) {
    throw new Error(`${side.name} (${config.platform}): ${result.problems.join('; ')}`);
  }
  return { evaluateMs, firstCommitMs, firstCommit: result.firstCommit };
}

/** Compiles from the code cache, which V8 must accept (same version, same flags). */
function fromCache(/** @type {string} */ source, /** @type {string} */ filename) {
  const script = new vm.Script(source, { filename, cachedData: readFileSync(side.cacheFile) });
  if (script.cachedDataRejected) throw new Error(`${filename}: V8 rejected the code cache`);
  return script;
}

if (mode === 'prepare') {
  /** @type {vm.Script | null} */
  let first = null;
  await start((source, filename) => (first = new vm.Script(source, { filename })));
  if (!first) throw new Error('no script was compiled');
  const cache = /** @type {vm.Script} */ (first).createCachedData();
  writeFileSync(side.cacheFile, cache);
  const { firstCommit } = await start(fromCache, true);
  const counted = { modules: firstCommit.modules, characters: firstCommit.characters };
  process.stdout.write(`${JSON.stringify({ cacheBytes: cache.length, counted })}\n`);
} else if (mode === 'start') {
  const { evaluateMs, firstCommitMs } = await start(fromCache);
  process.stdout.write(`${JSON.stringify({ evaluateMs, firstCommitMs })}\n`);
} else {
  throw new Error(`unknown mode ${mode}: prepare or start`);
}
