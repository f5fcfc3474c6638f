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
