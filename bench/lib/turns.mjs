// @ts-check
/**
 * Runs of two or more sides taking turns (run r starts with side r mod n, so each side goes
 * first as often), with the warm-up sized from the data: runs go on until `runs` of them follow
 * the last run any side was still warming up in (stats.mjs: warmUpLength), at most `maxWarmUp`
 * more. The warm-up runs are returned apart, so the table can say how many there were.
 */
import { warmUpLength } from './stats.mjs';

/**
 * @template T
 * @param {{ runs: number, maxWarmUp: number,
 *   sides: readonly { run: () => Promise<T>, value: (result: T) => number }[] }} options
 * @returns {Promise<{ results: T[][], warmUp: { runs: number, values: number[][] } }>}
 *   `results[side]` in run order, warm-up left out
 */
export async function runInTurns({ runs, maxWarmUp, sides }) {
  /** @type {T[][]} */
  const results = sides.map(() => []);
  const warmUpOf = () =>
    Math.max(
      ...sides.map((side, index) =>
        warmUpLength(/** @type {T[]} */ (results[index]).map(side.value), maxWarmUp),
      ),
    );
  for (let run = 0; run < runs + maxWarmUp && run - warmUpOf() < runs; run += 1) {
    for (let turn = 0; turn < sides.length; turn += 1) {
      const index = (run + turn) % sides.length;
      const side = /** @type {(typeof sides)[number]} */ (sides[index]);
      /** @type {T[]} */ (results[index]).push(await side.run());
    }
  }
  const warmUp = warmUpOf();
  return {
    results: results.map((list) => list.slice(warmUp)),
    warmUp: {
      runs: warmUp,
      values: results.map((list, index) =>
        list.slice(0, warmUp).map(/** @type {(typeof sides)[number]} */ (sides[index]).value),
      ),
    },
  };
}
