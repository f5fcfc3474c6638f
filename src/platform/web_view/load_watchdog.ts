/**
 * The top-frame load watchdog: a portal that accepts the connection and never answers must not
 * leave a blank screen for ever. Each platform's web view reports what it sees; the watchdog
 * tells it when a load has shown no progress for too long, and the web view then stops it and
 * shows its load-error view.
 */
import { StallWatchdog } from '../../shared/async/stall_watchdog';

/** A top-frame load with no progress for this long is given up. */
export const LOAD_STALL_TIMEOUT_MS = 30_000;

/** What the load error of a given-up load says (logged with its URL). */
export const LOAD_STALL_MESSAGE = 'The page did not answer in time';

export class LoadWatchdog {
  readonly #onStall: (url: string | null) => void;
  /** The watch of the load under way; null when none is watched. */
  #watch: StallWatchdog | null = null;
  #progress = 0;

  /** `onStall` hears the URL of the load given up. */
  constructor(onStall: (url: string | null) => void) {
    this.#onStall = onStall;
  }

  /** A top-frame load of `url` begins (or begins again): the wait starts afresh. */
  started(url: string | null): void {
    this.ended();
    this.#progress = 0;
    this.#watch = new StallWatchdog(LOAD_STALL_TIMEOUT_MS, () => {
      this.#watch = null;
      this.#onStall(url);
    });
  }

  /**
   * The load under watch reports its progress (0–100): only more than before counts, and 100 is
   * the end (also of a navigation that became a download or had no content, which never stops
   * as a page load).
   */
  progressed(progress: number): void {
    if (this.#watch === null || progress <= this.#progress) return;
    if (progress >= 100) {
      this.ended();
      return;
    }
    this.#progress = progress;
    this.#watch.feed();
  }

  /** The load stopped, failed or was left: nothing to watch. */
  ended(): void {
    this.#watch?.stop();
    this.#watch = null;
  }
}
