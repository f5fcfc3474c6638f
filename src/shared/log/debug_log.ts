/**
 * The one debug output: plain lines, no prefix, level or time stamp.
 *
 * Lines go to the console (logcat / Xcode / browser console) and to any listeners, which is how
 * tests and the browser preview read the log.
 */
import { Listeners } from '../store/listeners';

/** Made at the first subscriber: the phones have none, so their start requires no module for it. */
let listeners: Listeners<[line: string]> | null = null;

export function debugLog(line: string): void {
  console.log(line);
  listeners?.notify(line);
}

/** Subscribes to every line written from now on; returns the unsubscribe function. */
export function onDebugLog(listener: (line: string) => void): () => void {
  listeners ??= new Listeners();
  return listeners.subscribe(listener);
}

/** The text of a failure, as it is written to the log. */
export function failureText(failure: unknown): string {
  return String(failure);
}

/**
 * Issues an operation without waiting for it. Nobody observes its outcome, so a failure goes to
 * the default handler of unobserved failures: one line in the debug log.
 */
export function issueWithoutWaiting(operation: Promise<unknown> | (() => Promise<unknown>)): void {
  let running: Promise<unknown>;
  try {
    running = typeof operation === 'function' ? operation() : operation;
  } catch (failure) {
    debugLog(failureText(failure));
    return;
  }
  running.catch((failure: unknown) => debugLog(failureText(failure)));
}
