// @ts-check
/**
 * One line of the benchmark table. Every benchmark answers with rows of this shape, so the
 * runner can print, store and judge them all alike.
 */
import { formatValue } from './format.mjs';
import { outlierIndices, summarize } from './stats.mjs';

/**
 * `pass`/`miss`: a goal met or missed (a miss is reported, not fatal: goals are targets, and a
 * noisy machine can miss one; the budgets that fail are checked by `npm test`). `info`: a figure
 * printed for reading, with no goal. `error`: the benchmark could not measure, which fails the run.
 * @typedef {'pass' | 'miss' | 'info' | 'error'} Verdict
 * @typedef {'ms' | 'us' | 'bytes' | 'ratio'} Unit
 * @typedef {import('./stats.mjs').Summary} Summary
 * @typedef {{
 *   id: string,
 *   label: string,
 *   measured: string,
 *   unit: Unit,
 *   value: Summary | null,
 *   baseline: { label: string, value: Summary } | null,
 *   ratio: number | null,
 *   runRatios: Summary | null,
 *   goal: string,
 *   verdict: Verdict,
 *   note?: string,
 *   samples?: { app: readonly number[], baseline: readonly number[], ratios: readonly number[] | null,
 *     warmUp?: WarmUp, outliers?: Outliers, extra?: Record<string, unknown> },
 * }} BenchRow
 * @typedef {{ runs: number, values: readonly (readonly number[])[] }} WarmUp the leading runs
 *   left out as warm-up (turns.mjs), with their values: the app's, then the baseline's
 * @typedef {{ app: number[], baseline: number[], ratios: number[] }} Outliers run positions
 *   beyond Tukey's fences (1.5 interquartile ranges), kept in the figures
 */

/**
 * A measured row compared with its baseline. When the two sides were measured in pairs (run i of
 * the app beside run i of the baseline, taking turns), the figure judged is the median of the
 * per-run ratios: a burst of load hits both halves of a pair, so their ratio moves less than
 * either. Otherwise it is the ratio of the two medians.
 * @param {{ id: string, label: string, measured: string, unit: Unit, samples: readonly number[],
 *   baselineLabel: string, baselineSamples: readonly number[], goal: string,
 *   meets: ((row: { value: Summary, ratio: number }) => boolean) | null, note?: string,
 *   paired?: boolean, extra?: Record<string, unknown>, warmUp?: WarmUp,
 *   ratioOf?: (value: Summary, baseline: Summary) => number }} options
 * @returns {BenchRow}
 */
export function comparedRow({
  samples,
  baselineLabel,
  baselineSamples,
  meets,
  paired = false,
  extra,
  warmUp,
  ratioOf = (value, baseline) => value.median / baseline.median,
  ...rest
}) {
  const value = summarize(samples);
  const baseline = summarize(baselineSamples);
  if (paired && samples.length !== baselineSamples.length) {
    throw new Error(`${rest.label}: ${samples.length} runs against ${baselineSamples.length}.`);
  }
  const ratios = paired
    ? samples.map((sample, index) => sample / /** @type {number} */ (baselineSamples[index]))
    : null;
  const runRatios = ratios ? summarize(ratios) : null;
  const ratio = runRatios ? runRatios.median : ratioOf(value, baseline);
  /** @type {Verdict} */
  const verdict = meets === null ? 'info' : meets({ value, ratio }) ? 'pass' : 'miss';
  /** @type {Outliers} */
  const outliers = {
    app: outlierIndices(samples),
    baseline: outlierIndices(baselineSamples),
    ratios: ratios ? outlierIndices(ratios) : [],
  };
  const note = [
    rest.note,
    warmUpNote(warmUp, rest.unit),
    outlierNote(outliers, samples, baselineSamples, ratios, rest.unit),
  ]
    .filter(Boolean)
    .join('; ');
  return {
    ...rest,
    ...(note ? { note } : {}),
    value,
    baseline: { label: baselineLabel, value: baseline },
    ratio,
    runRatios,
    verdict,
    samples: {
      app: samples,
      baseline: baselineSamples,
      ratios,
      outliers,
      ...(warmUp ? { warmUp } : {}),
      ...(extra ? { extra } : {}),
    },
  };
}

/**
 * @param {WarmUp | undefined} warmUp
 * @param {Unit} unit
 */
function warmUpNote(warmUp, unit) {
  if (!warmUp) return '';
  if (warmUp.runs === 0) return 'warm-up: none found in the data';
  const values = (/** @type {readonly number[] | undefined} */ list) =>
    (list ?? []).map((value) => formatValue(value, unit)).join(' ');
  return `warm-up: ${warmUp.runs} run${warmUp.runs === 1 ? '' : 's'} of each side left out, sized from the data (app ${values(warmUp.values[0])}; baseline ${values(warmUp.values[1])})`;
}

/**
 * The outliers by run number (1 = the first measured pair), kept in the figures.
 * @param {Outliers} outliers
 * @param {readonly number[]} samples
 * @param {readonly number[]} baselineSamples
 * @param {readonly number[] | null} ratios
 * @param {Unit} unit
 */
function outlierNote(outliers, samples, baselineSamples, ratios, unit) {
  /** @param {number[]} indices @param {readonly number[]} list @param {(value: number) => string} show */
  const listed = (indices, list, show) =>
    indices.map((index) => `#${index + 1} ${show(/** @type {number} */ (list[index]))}`).join(', ');
  const parts = [
    outliers.app.length > 0
      ? `app ${listed(outliers.app, samples, (v) => formatValue(v, unit))}`
      : '',
    outliers.baseline.length > 0
      ? `baseline ${listed(outliers.baseline, baselineSamples, (v) => formatValue(v, unit))}`
      : '',
    ratios && outliers.ratios.length > 0
      ? `ratio ${listed(outliers.ratios, ratios, (v) => `${v.toFixed(2)}×`)}`
      : '',
  ].filter(Boolean);
  return parts.length > 0 ? `outliers beyond 1.5 IQR, kept: ${parts.join('; ')}` : '';
}

/**
 * A row for a benchmark that could not measure: the table still shows what was meant.
 * @param {{ id: string, label: string, measured: string, goal: string }} what
 * @param {unknown} failure
 * @returns {BenchRow}
 */
export function errorRow(what, failure) {
  const text = failure instanceof Error ? failure.message : String(failure);
  return {
    ...what,
    unit: 'ms',
    value: null,
    baseline: null,
    ratio: null,
    runRatios: null,
    verdict: 'error',
    note: text.split('\n')[0],
  };
}

/** @param {BenchRow} row */
export function failsRun(row) {
  return row.verdict === 'error';
}
