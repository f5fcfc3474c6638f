/**
 * The top-frame load watchdog: a portal that accepts the connection and never answers must not
 * leave a blank screen for ever. Each platform's web view reports what it sees; the watchdog
 * tells it when a load has shown no progress for too long, and the web view then stops it and
 * shows its load-error view.
 */

/** A top-frame load with no progress for this long is given up. */
export const LOAD_STALL_TIMEOUT_MS = 30_000;

/** What the load error of a given-up load says (logged with its URL). */
export const LOAD_STALL_MESSAGE = 'The page did not answer in time';

export class LoadWatchdog {
  readonly #onStall: (url: string | null) => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #url: string | null = null;
  #progress = 0;

  /** `onStall` hears the URL of the load given up. */
  constructor(onStall: (url: string | null) => void) {
    this.#onStall = onStall;
  }

  /** The URL of the load being watched, or null when none is. */
  get watchedUrl(): string | null {
    return this.#timer === null ? null : this.#url;
  }

  /** A top-frame load of `url` begins (or begins again): the wait starts afresh. */
  started(url: string | null): void {
    this.#url = url;
    this.#progress = 0;
    this.#arm();
  }

  /**
   * The load under watch reports its progress (0–100): only more than before counts, and 100 is
   * the end (also of a navigation that became a download or had no content, which never stops
   * as a page load).
   */
  progressed(progress: number): void {
    if (this.#timer === null || progress <= this.#progress) return;
    if (progress >= 100) {
      this.ended();
      return;
    }
    this.#progress = progress;
    this.#arm();
  }

  /** The load stopped, failed or was left: nothing to watch. */
  ended(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #arm(): void {
    this.ended();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#onStall(this.#url);
    }, LOAD_STALL_TIMEOUT_MS);
  }
}
