// The phone bundles, run as a phone runs them: `npm run test:bundles`.
//
// Exports the Android and iOS bundles (plain JavaScript) with release-form settings
// (tests/fixtures/release_form_settings.env), then evaluates each in a Node `vm` context over a
// fake of React Native's native side (fake_native.mjs) and drives start-up (run_bundle.mjs). A
// self-test runs the first bundle over a native side without TernavoNative, another with the
// demo settings embedded (the no-portal screen): both must fail. The release-form bundles are
// held to the budgets of budgets.json (size_budget.mjs): their size and the modules required
// before the first commit against the plain web-view peers, and the web main bundle's size.
//
// Options: --platform android|ios (one platform), --dev (development bundles on the demo
// settings instead), --keep <dir> (keep the export there), --bundles <dir> (reuse such an
// export), --without <Module> (leave an Expo module out of the fake native side), --verbose
// (list the native modules asked for). BUNDLE_CHECK_STACKS=1 prints error stacks (readable on an
// export made with `--no-minify`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  buildEnvironment,
  bundleFile,
  embeddedAppConfig,
  exportBundles,
  homeUrl,
  nativeSideFor,
  readSettings,
} from './bundle_setup.mjs';
import { runJourney } from './journey_run.mjs';
import { JOURNEYS } from './journeys.mjs';
import { explain, runBundle } from './run_bundle.mjs';
import { budgetProblems, exportPeer, readBudgets, webBudgetProblem } from './size_budget.mjs';

/** Text of the download module's first log line: the module is first required for a document. */
const DOCUMENT_PATH_MODULE = 'Start download file from internet!';

async function runOne(platform, { outDir, appConfig, settings, dev, home, without }) {
  const { state, nativeOptions } = nativeSideFor(platform, { appConfig, settings, dev, without });
  return runBundle({
    bundleFile: bundleFile(outDir, platform),
    nativeOptions,
    state,
    homeUrl: home,
    countModules: true,
  });
}

/** The problem with the modules counted before the first commit, or null. */
function moduleCountProblem(firstCommit) {
  // A count of nothing means the counter no longer sees the bundle's modules, not a light app.
  return !firstCommit || firstCommit.modules === 0
    ? 'no module was counted before the first commit'
    : null;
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
  // The budgets (budgets.json) hold release-form bundles to the plain web-view peer's.
  const budgets = values.dev ? null : readBudgets();
  let peer = null;
  let web = null;
  try {
    [, peer, web] = await Promise.all([
      values.bundles ? null : exportBundles(platforms, outDir, env, { dev: values.dev }),
      budgets ? exportPeer(platforms, env, home) : null,
      budgets ? webBudgetProblem(env, budgets) : null,
    ]);
    const exported = Date.now();
    const run = { outDir, appConfig: embeddedAppConfig(env), settings, dev: values.dev, home };

    for (const platform of platforms) {
      const result = await runOne(platform, { ...run, without: values.without ?? [] });
      const countProblem =
        result.problems.length === 0 ? moduleCountProblem(result.firstCommit) : null;
      if (countProblem) result.problems.push(countProblem);
      let budgetLine = '';
      if (result.problems.length === 0 && peer) {
        const peerRun = await runOne(platform, { ...run, ...peer, without: [] });
        const peerProblem = peerRun.problems[0] ?? moduleCountProblem(peerRun.firstCommit);
        const checked = peerProblem
          ? { problems: [`the web-view peer did not start: ${peerProblem}`], summary: '' }
          : budgetProblems({
              platform,
              appOut: outDir,
              peerOut: peer.outDir,
              appModules: result.firstCommit.modules,
              peerModules: peerRun.firstCommit.modules,
              budgets,
            });
        result.problems.push(...checked.problems);
        budgetLine = `; ${checked.summary}`;
      }
      if (result.problems.length === 0) {
        const modules = [...result.record.asked].filter(([, how]) => how !== 'absent').length;
        console.log(
          `ok   ${platform} (${kind}): started, "main" shows the portal (${home}); ${modules} native modules asked for; ${result.firstCommit.modules} modules required before the first commit${budgetLine}`,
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
      for (const journey of JOURNEYS) {
        const { problems, record } = await runJourney(platform, journey, run);
        if (problems.length === 0) {
          console.log(`ok   ${platform} (${kind}): ${journey.name}`);
        } else {
          failed += 1;
          console.error(`FAIL ${platform} (${kind}): ${journey.name}:`);
          for (const line of [...problems, ...explain(record)]) console.error(`  ${line}`);
        }
      }
    }

    if (web?.problem) {
      failed += 1;
      console.error(`FAIL ${web.problem}`);
    } else if (web) {
      console.log(`ok   ${web.line}`);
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
    // A module of the document path that throws when first loaded must fail the document
    // journey (start-up still passes, or the journey would not run): the journey really
    // evaluates that path of the bundle.
    const documentJourney = JOURNEYS.find((journey) => journey.documentPath);
    const { problems } = await runJourney(platform, documentJourney, {
      ...run,
      failingModule: DOCUMENT_PATH_MODULE,
    });
    const thrown = problems.some((problem) => problem.includes('failed when first loaded'));
    if (thrown && problems.some((problem) => problem.includes('RNPDFPdfView'))) {
      console.log(
        `ok   self-test: with a throwing module on the document path the ${platform} bundle fails: ${problems[0]}`,
      );
    } else {
      failed += 1;
      console.error(
        `FAIL self-test: with a throwing module on the document path the ${platform} bundle gave ${JSON.stringify(problems)}`,
      );
    }
    const seconds = (from, to) => ((to - from) / 1000).toFixed(1);
    console.log(
      `bundle checks: export ${seconds(started, exported)} s, runs ${seconds(exported, Date.now())} s`,
    );
  } finally {
    if (!values.bundles && !values.keep) fs.rmSync(outDir, { recursive: true, force: true });
    if (peer) fs.rmSync(peer.dir, { recursive: true, force: true });
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
