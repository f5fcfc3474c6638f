/**
 * The listeners of something that changes: each one subscribes and gets its own unsubscribe back,
 * and a change reaches everyone subscribed at that moment, in the order they subscribed. A
 * listener subscribed twice is one listener; one that unsubscribes while a change is being
 * told, before its turn, is not told.
 */
export class Listeners<Args extends readonly unknown[] = []> {
  readonly #listeners = new Set<(...args: Args) => void>();

  /** Adds `listener` until the returned function is called; calling it again does nothing. */
  subscribe(listener: (...args: Args) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(...args: Args): void {
    for (const listener of this.#listeners) listener(...args);
  }

  /** Whether nobody listens now. */
  get isEmpty(): boolean {
    return this.#listeners.size === 0;
  }
}
