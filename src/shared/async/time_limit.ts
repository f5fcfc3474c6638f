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
