import { pollUntil } from './time_limit';

const EVERY_MS = 100;
const WITHIN_MS = 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A check that answers each call from `answers` in turn; `'never'` does not answer at all. */
function checkAnswering(answers: readonly (boolean | 'never')[]) {
  let call = 0;
  return jest.fn(() => {
    const answer = answers[Math.min(call++, answers.length - 1)];
    return answer === 'never' ? new Promise<boolean>(() => {}) : Promise.resolve(answer === true);
  });
}

it.each<[string, (boolean | 'never')[], boolean, number, number]>([
  ['yes at once', [true], true, 0, 1],
  ['yes at the third question', [false, false, true], true, 2 * EVERY_MS, 3],
  ['never yes: no at the limit', [false], false, WITHIN_MS, WITHIN_MS / EVERY_MS],
  ['a question that never answers: no at the limit', [false, 'never'], false, WITHIN_MS, 2],
])('%s', async (_case, answers, expected, answeredAtMs, questions) => {
  const check = checkAnswering(answers);
  let outcome: boolean | undefined;
  void pollUntil(check, EVERY_MS, WITHIN_MS).then((value) => (outcome = value));
  if (answeredAtMs > 0) {
    await jest.advanceTimersByTimeAsync(answeredAtMs - 1);
    expect(outcome).toBeUndefined();
  }
  await jest.advanceTimersByTimeAsync(answeredAtMs === 0 ? 0 : 1);
  expect(outcome).toBe(expected);
  // Nothing is asked once the poll has answered.
  await jest.advanceTimersByTimeAsync(10 * WITHIN_MS);
  expect(check).toHaveBeenCalledTimes(questions);
});

it('fails with the failure of a question', async () => {
  const failure = new Error('native failed');
  const polling = pollUntil(() => Promise.reject(failure), EVERY_MS, WITHIN_MS);
  await expect(polling).rejects.toBe(failure);
});
