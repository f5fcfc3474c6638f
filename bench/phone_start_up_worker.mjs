// @ts-check
/**
 * Times the JavaScript start of the phone bundles in a process of its own, started with
 * `--jitless --expose-gc --no-flush-bytecode` (bench/phone_start_up.mjs says why), and prints one
 * JSON line. It runs each side through the bundle check's own harness (device-free/bundles/): the
 * bundle evaluated in a `vm` context over the fake native side, `main` run under a root tag,
 * the app brought to the front, until the first commit that holds the portal's web view.
 *
 * Argument: a JSON file { platform, runs, nativeContentsFile, sides: [{ name, bundleFile,
 * appConfig, homeUrl }] }; the native side's contents come read (v8-serialized) by the parent.
 * Each side is run once without a code cache, which is then made from the compiled script (the
 * functions start-up compiled included), and once more with it; both are discarded. The measured
 * runs take turns: in odd runs the first side goes first, in even runs the second.
 */
import { readFileSync } from 'node:fs';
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
const settings = readSettings();
adoptNativeContents(config.platform, v8.deserialize(readFileSync(config.nativeContentsFile)));
const collect = /** @type {() => void} */ (globalThis.gc);

/**
 * A compiler that makes its first script without a cache and every later one from the cache
 * made of the first after its run.
 */
function cachingCompiler() {
  /** @type {Buffer | null} */
  let cachedData = null;
  /** @type {vm.Script | null} */
  let first = null;
  return {
    /** @param {string} source @param {string} filename */
    compile(source, filename) {
      if (!cachedData) return (first = new vm.Script(source, { filename }));
      const script = new vm.Script(source, { filename, cachedData });
      if (script.cachedDataRejected) throw new Error(`${filename}: V8 rejected the code cache`);
      return script;
    },
    /** Makes the cache from the first script, once it has run. */
    seal() {
      if (!first) throw new Error('no script was compiled');
      cachedData ??= first.createCachedData();
      return cachedData.length;
    },
  };
}

/**
 * @param {{ name: string, bundleFile: string, appConfig: object, homeUrl: string }} side
 * @param {ReturnType<typeof cachingCompiler>} compiler
 * @param {boolean} [countModules]
 */
async function start(side, compiler, countModules = false) {
  collect();
  const { state, nativeOptions } = nativeSideFor(config.platform, {
    appConfig: side.appConfig,
    settings,
    dev: false,
  });
  const result = await runBundle({
    bundleFile: side.bundleFile,
    nativeOptions,
    state,
    homeUrl: side.homeUrl,
    compile: compiler.compile,
    countModules,
  });
  const { evaluateMs, firstCommitMs } = result.timings;
  if (result.problems.length > 0 || evaluateMs === null || firstCommitMs === null) {
    throw new Error(`${side.name} (${config.platform}): ${result.problems.join('; ')}`);
  }
  return { evaluateMs, firstCommitMs, firstCommit: result.firstCommit };
}

const compilers = config.sides.map(() => cachingCompiler());
const cacheBytes = [];
for (const [index, side] of config.sides.entries()) {
  const compiler = compilers[index];
  await start(side, compiler);
  cacheBytes.push(compiler.seal());
  await start(side, compiler);
}
/** @type {{ evaluateMs: number, firstCommitMs: number }[][]} */
const runs = config.sides.map(() => []);
for (let run = 0; run < config.runs; run += 1) {
  const order = config.sides.map((_, index) => index);
  if (run % 2 === 1) order.reverse();
  for (const index of order) {
    const { evaluateMs, firstCommitMs } = await start(config.sides[index], compilers[index]);
    runs[index].push({ evaluateMs, firstCommitMs });
  }
}
const counted = [];
for (const [index, side] of config.sides.entries()) {
  const { firstCommit } = await start(side, compilers[index], true);
  counted.push({ modules: firstCommit.modules, characters: firstCommit.characters });
}
process.stdout.write(`${JSON.stringify({ runs, cacheBytes, counted })}\n`);
