/**
 * Calls `onStall` once when `feed` has not been called for `timeoutMs`, counted from the start.
 * A download feeds it on every sign of life (headers, any bytes), so only a transfer that has
 * stopped is cut, never a slow one that still moves.
 */
export class StallWatchdog {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #fired = false;

  constructor(
    private readonly timeoutMs: number,
    private readonly onStall: () => void,
  ) {
    this.#arm();
  }

  /** Whether it has given up on the transfer. */
  get fired(): boolean {
    return this.#fired;
  }

  feed(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#arm();
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #arm(): void {
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#fired = true;
      this.onStall();
    }, this.timeoutMs);
  }
}
