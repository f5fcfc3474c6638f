// The phone bundles' budgets, checked by `npm run test:bundles`: bytes and module counts, which
// are the same on any machine (the times are in `npm run bench`). Both are set against the plain
// web-view peer (bench/peer/phone.js: a blank Expo app of our versions showing one WebView),
// exported and started by this check too, so an SDK upgrade moves the reference with it. Each
// budget is its goal in budgets.json plus the headroom written beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createPeerApp, createPhonePeerApp } from '../../bench/lib/blank_app.mjs';
import { webMainBundleSize } from '../../bench/lib/expo_export.mjs';
import { bundleFile, embeddedAppConfig, exportBundles, projectRoot } from './bundle_setup.mjs';

const BUDGET_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'budgets.json');

/** budgets.json, each figure checked: a goal and a headroom per budget. */
export function readBudgets() {
  const budgets = JSON.parse(fs.readFileSync(BUDGET_FILE, 'utf8'));
  for (const key of ['ownShare', 'modulesBeforeFirstCommit', 'webMainBundle']) {
    const { goal, headroom } = budgets[key] ?? {};
    if (!(goal > 0) || !(headroom >= 0 && headroom < 1)) {
      throw new Error(`budgets.json: ${key} needs a positive goal and a headroom in [0, 1)`);
    }
  }
  return budgets;
}

/** The most a figure may reach: its goal plus the headroom, rounded down. */
export function budgetOf({ goal, headroom }) {
  return Math.floor(goal * (1 + headroom));
}

/**
 * Exports the peer's bundles of `platforms` next to the app's. Returns what the check needs to
 * start it: its export folder, its embedded app config and the page it shows (`home`).
 */
export async function exportPeer(platforms, env, home) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-peer-'));
  const projectDir = await createPhonePeerApp(path.join(dir, 'app'));
  const peerEnv = { ...env, EXPO_PUBLIC_PEER_HOME: home };
  const outDir = path.join(dir, 'out');
  await exportBundles(platforms, outDir, peerEnv, { projectDir });
  return { dir, outDir, appConfig: embeddedAppConfig(peerEnv, projectDir), home };
}

/**
 * The budget problems of one platform's bundle, [] when it keeps to them. `appModules` and
 * `peerModules` are the modules each side required before its first commit.
 */
export function budgetProblems({ platform, appOut, peerOut, appModules, peerModules, budgets }) {
  const problems = [];
  const peerBytes = fs.statSync(bundleFile(peerOut, platform)).size;
  const share = fs.statSync(bundleFile(appOut, platform)).size - peerBytes;
  const shareGoal = budgets.ownShare;
  const shareBudget = budgetOf({ goal: shareGoal.goal * peerBytes, headroom: shareGoal.headroom });
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  if (share > shareBudget) {
    problems.push(
      `own share ${kib(share)} over the budget of ${kib(shareBudget)} (budgets.json: ${shareGoal.goal}× the peer's ${kib(peerBytes)} + ${shareGoal.headroom * 100} %)`,
    );
  }
  const { goal, headroom } = budgets.modulesBeforeFirstCommit;
  const moduleBudget = budgetOf({ goal: goal * peerModules, headroom });
  if (appModules > moduleBudget) {
    problems.push(
      `${appModules} modules required before the first commit, over the budget of ${moduleBudget} (budgets.json: ${goal}× the peer's ${peerModules} + ${headroom * 100} %)`,
    );
  }
  return {
    problems,
    summary: `own share ${kib(share)} (budget ${kib(shareBudget)}); peer's modules ${peerModules}, budget ${moduleBudget}`,
  };
}

/**
 * The web main bundle's problem, or null: the scripts the preview's page loads before the portal
 * can show, against those of the plain web-view peer (bench/peer/index.js), both exported here.
 * Returns the line to print as well.
 */
export async function webBudgetProblem(env, budgets) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-web-'));
  try {
    const peerDir = await createPeerApp(path.join(dir, 'peer'));
    const [app, peer] = await Promise.all(
      [projectRoot, peerDir].map(async (projectDir, index) => {
        const outDir = path.join(dir, `out-${index}`);
        await exportBundles(['web'], outDir, env, { projectDir });
        return webMainBundleSize(outDir);
      }),
    );
    const { goal, headroom } = budgets.webMainBundle;
    const budget = budgetOf({ goal: goal * peer.bytes, headroom });
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    const line = `web main bundle ${kib(app.bytes)} (peer ${kib(peer.bytes)}, budget ${kib(budget)})`;
    return {
      line,
      problem:
        app.bytes > budget
          ? `${line}: over the budget (budgets.json: ${goal}× the peer's + ${headroom * 100} %)`
          : null,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
