// @ts-check
/**
 * Bundle size: the app's Android and iOS Hermes bundles and its web bundle against those of a
 * blank Expo app of the same SDK, exported in the same run. The difference is the app's own
 * share, printed for reading: its budget is checked by `npm run test:bundles`
 * (device-free/bundles/budgets.json), on the release-form JavaScript, before a change lands. The web
 * main bundle (what the page loads before the portal can show) is judged against the plain
 * web-view peer's.
 */
import { bundleSize, webMainBundleSize } from './lib/expo_export.mjs';
import { formatBytes } from './lib/format.mjs';
import { errorRow } from './lib/rows.mjs';
import { summarize } from './lib/stats.mjs';

/** @typedef {import('./lib/expo_export.mjs').Platform} Platform */

const WEB_MAIN_GOAL_RATIO = 2.0;

/** @type {readonly { platform: Platform, kind: string }[]} */
const TARGETS = [
  { platform: 'android', kind: 'Android Hermes bytecode' },
  { platform: 'ios', kind: 'iOS Hermes bytecode' },
  { platform: 'web', kind: 'web JavaScript' },
];

/**
 * @param {import('./lib/workspace.mjs').Workspace} workspace
 * @returns {Promise<import('./lib/rows.mjs').BenchRow[]>}
 */
export async function runBundleSizeBenchmark(workspace) {
  // Started together so the workspace can overlap the six exports.
  const measured = TARGETS.map(({ platform }) => ({
    app: workspace.appExport(platform).then((dir) => bundleSize(dir, platform)),
    blank: workspace.blankExport(platform).then((dir) => bundleSize(dir, platform)),
  }));
  const webMain = {
    app: workspace.appExport('web').then(webMainBundleSize),
    peer: workspace.peerExport('web').then(webMainBundleSize),
  };
  const rows = [];
  for (const [index, { platform, kind }] of TARGETS.entries()) {
    const what = {
      id: `bundle-${platform}`,
      label: `Bundle size (${platform})`,
      measured: `expo export ${kind}: app vs blank SDK 58 app`,
      goal: platform === 'web' ? '— (printed for reading)' : '— (budget in npm test)',
    };
    const sizes = /** @type {(typeof measured)[number]} */ (measured[index]);
    try {
      const [app, blank] = await Promise.all([sizes.app, sizes.blank]);
      const share = app.bytes - blank.bytes;
      rows.push({
        ...what,
        unit: /** @type {const} */ ('bytes'),
        value: summarize([app.bytes]),
        baseline: { label: 'blank Expo app', value: summarize([blank.bytes]) },
        ratio: app.bytes / blank.bytes,
        runRatios: null,
        verdict: /** @type {const} */ ('info'),
        note:
          `own share ${formatBytes(share)}` +
          ` (${app.files.length} file${app.files.length === 1 ? '' : 's'})`,
      });
    } catch (failure) {
      rows.push(errorRow(what, failure));
    }
  }
  const what = {
    id: 'bundle-web-main',
    label: 'Web main bundle',
    measured: 'expo export web: scripts of the page, app vs plain web-view peer',
    goal: `≤ ${WEB_MAIN_GOAL_RATIO.toFixed(1)}×`,
  };
  try {
    const [app, peer] = await Promise.all([webMain.app, webMain.peer]);
    const ratio = app.bytes / peer.bytes;
    rows.push({
      ...what,
      unit: /** @type {const} */ ('bytes'),
      value: summarize([app.bytes]),
      baseline: { label: 'web-view peer', value: summarize([peer.bytes]) },
      ratio,
      runRatios: null,
      verdict:
        ratio <= WEB_MAIN_GOAL_RATIO
          ? /** @type {const} */ ('pass')
          : /** @type {const} */ ('miss'),
      note: `app ${formatBytes(app.bytes - peer.bytes)} over the peer; loaded at once: ${app.files.join(', ')}`,
    });
  } catch (failure) {
    rows.push(errorRow(what, failure));
  }
  return rows;
}
