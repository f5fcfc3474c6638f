// @ts-check
/** Summaries of repeated measurements: the median and the spread around it. */

/**
 * @typedef {{ readonly n: number, readonly median: number, readonly min: number,
 *   readonly max: number, readonly q1: number, readonly q3: number }} Summary
 */

/**
 * @param {readonly number[]} samples at least one
 * @returns {Summary}
 */
export function summarize(samples) {
  if (samples.length === 0) throw new Error('No samples to summarize.');
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    min: /** @type {number} */ (sorted[0]),
    max: /** @type {number} */ (sorted[sorted.length - 1]),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
  };
}

/**
 * Linear interpolation between the closest ranks, as spreadsheets compute it.
 * @param {readonly number[]} sorted
 * @param {number} fraction
 */
function quantile(sorted, fraction) {
  const position = (sorted.length - 1) * fraction;
  const below = Math.floor(position);
  const lower = /** @type {number} */ (sorted[below]);
  const upper = /** @type {number} */ (sorted[Math.min(below + 1, sorted.length - 1)]);
  return lower + (upper - lower) * (position - below);
}

/**
 * Tukey's fences: a sample beyond 1.5 interquartile ranges from the quartiles is an outlier.
 * @param {Summary} summary
 */
export function fences({ q1, q3 }) {
  const reach = 1.5 * (q3 - q1);
  return { low: q1 - reach, high: q3 + reach };
}

/**
 * The positions of the outliers among `samples` (Tukey's fences of the samples themselves).
 * They are reported, not dropped: the median is robust to them.
 * @param {readonly number[]} samples
 * @returns {number[]}
 */
export function outlierIndices(samples) {
  if (samples.length < 4) return [];
  const { low, high } = fences(summarize(samples));
  return samples.flatMap((sample, index) => (sample < low || sample > high ? [index] : []));
}

/**
 * How many leading runs are still warming up: the longest prefix, up to `max`, whose every run
 * lies above the upper fence of the runs after it. A series that falls from 607 ms to a steady
 * 174 ms over eight runs gives about eight; a flat one gives 0. Needs at least four runs after.
 * @param {readonly number[]} samples in run order
 * @param {number} max
 */
export function warmUpLength(samples, max) {
  let length = 0;
  while (length < max && samples.length - length - 1 >= 4) {
    const rest = samples.slice(length + 1);
    if (/** @type {number} */ (samples[length]) <= fences(summarize(rest)).high) break;
    length += 1;
  }
  return length;
}
