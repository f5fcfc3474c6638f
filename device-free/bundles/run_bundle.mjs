// Runs one exported phone bundle over the fake native side the way a phone starts it: evaluate
// the bundle, start the `main` surface under a root tag, bring the app to the foreground, and let
// it run until its first screen shows the portal or nothing is left to do. It notes the wall
// time of the two steps a phone's JavaScript start is made of (the bundle's evaluation, and
// `runApplication` until the first commit that holds the portal's web view) and, on request,
// the modules required until that commit. A journey (journeys.mjs) may then go on from the
// first screen over the phone's further native views (phone.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { failFirstLoad } from './failing_module.mjs';
import { createNativeSide, describe } from './fake_native.mjs';
import { hostNodes } from './host_tree.mjs';
import { countRequiredModules } from './module_count.mjs';

const ROOT_TAG = 1;
const DISPLAY_MODE_VISIBLE = 1;
/** How far the virtual clock may run in one phase; start-up waits for nothing this long. */
const VIRTUAL_TIME_LIMIT_MS = 120_000;

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Lets promises and timers run until `done()` holds, or no timer is left, or the virtual clock
 * has run `VIRTUAL_TIME_LIMIT_MS` further. Time here is the fake's own: nothing waits for it.
 */
async function settle(side, done = () => false) {
  const until = side.clock.now + VIRTUAL_TIME_LIMIT_MS;
  for (;;) {
    await turn();
    await turn();
    if (done()) return true;
    if (side.clock.now > until) return false;
    if (!side.clock.fireNext((callback) => callback())) return done();
  }
}

const compileScript = (source, filename) => new vm.Script(source, { filename });

/**
 * Evaluates `bundleFile` and drives start-up. Returns { problems, record, virtualMs, timings,
 * firstCommit }: problems is empty when the bundle started as a phone would and shows an
 * RNCWebView on `homeUrl`. `timings` holds the wall milliseconds of the evaluation
 * (`evaluateMs`) and of `runApplication` until the first commit holding that web view
 * (`firstCommitMs`, null without one); `firstCommit` the modules required until then
 * (`countModules` only). `compile` makes the script (a benchmark passes one with a code cache).
 * `phone` (phone.mjs) adds the native views a journey needs; `journey(session)` then runs from
 * the first screen and gives its problems; `failingModule` makes the module whose source holds
 * that text throw when first loaded.
 */
export async function runBundle({
  bundleFile,
  nativeOptions,
  state,
  homeUrl,
  compile = compileScript,
  countModules = false,
  phone = null,
  journey = null,
  failingModule = null,
}) {
  const side = createNativeSide(
    phone
      ? {
          ...nativeOptions,
          answers: phone.extend(nativeOptions.answers),
          hostViews: phone.hostViews,
        }
      : nativeOptions,
  );
  phone?.attach(side);
  const { record, global: g } = side;
  const tally = countModules ? countRequiredModules(g) : null;
  const failing = failingModule ? failFirstLoad(g, failingModule) : null;
  const source = fs.readFileSync(bundleFile, 'utf8');
  const timings = { evaluateMs: null, firstCommitMs: null };
  let firstCommit = null;
  try {
    const script = compile(source, path.basename(bundleFile));
    const evaluating = performance.now();
    try {
      script.runInContext(side.context);
    } finally {
      timings.evaluateMs = performance.now() - evaluating;
    }
  } catch (error) {
    // Only reaches here when no global handler took it, as the native side would then crash.
    record.fatal.push(error);
  }
  await settle(side);

  const registry = g.RN$AppRegistry;
  const appKeys = registry?.getAppKeys?.() ?? [];
  const registered = appKeys.includes('main');
  const webViews = () =>
    [...hostNodes(record.roots.get(ROOT_TAG))].filter((node) => node.viewName === 'RNCWebView');
  const showsPortal = () => webViews().some((node) => node.props.newSource?.uri === homeUrl);
  let starting = null;
  record.onRootCompleted = (rootTag) => {
    if (timings.firstCommitMs !== null || rootTag !== ROOT_TAG || !showsPortal()) return;
    timings.firstCommitMs = performance.now() - starting;
    firstCommit = tally?.snapshot() ?? null;
  };
  if (registered) {
    starting = performance.now();
    side.guarded(() =>
      registry.runApplication(
        'main',
        { rootTag: ROOT_TAG, initialProps: {}, fabric: true },
        DISPLAY_MODE_VISIBLE,
      ),
    );
    await settle(side);
    // The app comes to the front: the native AppState module sends its change event.
    state.appState = 'active';
    side.guarded(() =>
      side
        .callableModule('RCTDeviceEventEmitter')
        .emit('appStateDidChange', { app_state: state.appState }),
    );
  }
  await settle(side, () => showsPortal() || record.fatal.length > 0);
  // The rest of start-up (push token, page set-up) must not fail either.
  await settle(side);

  const problems = [];
  if (!registered) {
    problems.push(`"main" is not registered (app keys: ${JSON.stringify([...appKeys])})`);
  } else if (!record.roots.has(ROOT_TAG)) {
    problems.push(`nothing was rendered under root tag ${ROOT_TAG}`);
  } else if (webViews().length === 0) {
    const names = new Set([...hostNodes(record.roots.get(ROOT_TAG))].map((node) => node.viewName));
    problems.push(`the first screen holds no RNCWebView (host views: ${[...names].join(', ')})`);
  } else if (!showsPortal()) {
    const uris = webViews().map((node) => node.props.newSource?.uri);
    problems.push(`the RNCWebView shows ${JSON.stringify(uris)}, not ${homeUrl}`);
  }
  if (journey && problems.length === 0 && record.fatal.length === 0) {
    problems.push(
      ...(await journey({
        side,
        settle: (done) => settle(side, done),
        shown: () => record.roots.get(ROOT_TAG),
      })),
    );
  }
  if (failing && !failing.matched()) {
    problems.push(`no module of the bundle holds ${JSON.stringify(failingModule)}`);
  }
  return {
    problems: [...runtimeProblems(record), ...problems],
    record,
    virtualMs: side.clock.now,
    timings,
    firstCommit,
  };
}

/** Faults of the run itself: fatal errors, and programming errors the app logged. */
function runtimeProblems(record) {
  const problems = record.fatal.map(
    (error) => `fatal error reached the global error handler: ${describe(error)}`,
  );
  // A programming error that the app logged and went on from (a native function the app calls
  // that the build lacks, say) is a fault too, even though nothing fatal happened.
  for (const { message } of record.logs) {
    const line = String(message).split('\n')[0];
    if (PROGRAMMING_ERROR.test(line)) problems.push(`logged and went on: ${line.slice(0, 300)}`);
  }
  return problems;
}

/** How a JavaScript programming error reads when the debug log writes it. */
const PROGRAMMING_ERROR = /^(TypeError|ReferenceError|SyntaxError|RangeError)\b/;

/** The lines that explain a failed run: what was asked of the native side, and the log's tail. */
export function explain(record) {
  const absent = [...record.asked].filter(([, kind]) => kind === 'absent').map(([name]) => name);
  const lines = [];
  if (absent.length > 0)
    lines.push(`native modules asked for but not in this build: ${absent.join(', ')}`);
  if (record.unknownComponents.size > 0) {
    lines.push(
      `host components without a native view: ${[...record.unknownComponents].join(', ')}`,
    );
  }
  for (const { level, message } of record.logs.slice(-8)) {
    lines.push(`console.${level}: ${String(message).split('\n')[0].slice(0, 300)}`);
  }
  return lines;
}
