/** What a call gave within its time limit: its answer, or nothing yet. */
export type TimeLimited<T> =
  { readonly answered: true; readonly value: T } | { readonly answered: false };

/**
 * Waits for `work` at most `limitMs`. A failure within the limit passes through unchanged; the
 * work itself is not cancelled, so the caller may still take a late answer from `work`.
 */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<TimeLimited<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ answered: false }), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ answered: true, value });
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * Asks `check` at once and then every `everyMs` until it says yes, for at most `withinMs`; answers
 * whether it did. For a state that has no event to wait for. A check that does not answer in time
 * counts as no; a failing check fails the poll.
 */
export function pollUntil(
  check: () => Promise<boolean>,
  everyMs: number,
  withinMs: number,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let next: ReturnType<typeof setTimeout> | undefined;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      clearTimeout(next);
      finish();
    };
    const deadline = setTimeout(() => settle(() => resolve(false)), withinMs);
    const ask = () => {
      Promise.resolve()
        .then(check)
        .then(
          (yes) => {
            if (yes) settle(() => resolve(true));
            else if (!settled) next = setTimeout(ask, everyMs);
          },
          (failure: unknown) => settle(() => reject(failure)),
        );
    };
    ask();
  });
}
