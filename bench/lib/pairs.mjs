// @ts-check
/**
 * Paired runs of two sides, taking turns (the first side first in even pairs, the second in odd
 * ones), with the warm-up sized from the data: pairs are run until `runs` of them follow the
 * last pair either side was still warming up in (stats.mjs: warmUpLength), at most `maxWarmUp`
 * more. The warm-up pairs are returned apart, so the table can say how many there were.
 */
import { warmUpLength } from './stats.mjs';

/**
 * @template A, B
 * @param {{ runs: number, maxWarmUp: number, first: () => Promise<A>, second: () => Promise<B>,
 *   firstValue: (result: A) => number, secondValue: (result: B) => number }} options
 * @returns {Promise<{ first: A[], second: B[], warmUp: { pairs: number, first: number[],
 *   second: number[] } }>}
 */
export async function runPairs({ runs, maxWarmUp, first, second, firstValue, secondValue }) {
  /** @type {A[]} */
  const firsts = [];
  /** @type {B[]} */
  const seconds = [];
  const warmUpOf = () =>
    Math.max(
      warmUpLength(firsts.map(firstValue), maxWarmUp),
      warmUpLength(seconds.map(secondValue), maxWarmUp),
    );
  while (firsts.length < runs + maxWarmUp && firsts.length - warmUpOf() < runs) {
    if (firsts.length % 2 === 0) {
      firsts.push(await first());
      seconds.push(await second());
    } else {
      seconds.push(await second());
      firsts.push(await first());
    }
  }
  const pairs = warmUpOf();
  return {
    first: firsts.slice(pairs),
    second: seconds.slice(pairs),
    warmUp: {
      pairs,
      first: firsts.slice(0, pairs).map(firstValue),
      second: seconds.slice(0, pairs).map(secondValue),
    },
  };
}
