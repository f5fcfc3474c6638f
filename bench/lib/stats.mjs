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
