/** A one-shot slot: filled at most once, and readable as a promise before it is. */
export class Completer<T> {
  #value: { readonly value: T } | null = null;
  #resolve!: (value: T) => void;
  readonly promise: Promise<T> = new Promise<T>((resolve) => {
    this.#resolve = resolve;
  });

  /** The value, or null while the slot is empty. */
  get value(): T | null {
    return this.#value?.value ?? null;
  }

  /** Fills the slot; returns false (and keeps the first value) when it was already filled. */
  complete(value: T): boolean {
    if (this.#value) return false;
    this.#value = { value };
    this.#resolve(value);
    return true;
  }
}
