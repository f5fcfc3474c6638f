/**
 * The temporary files that downloads stream into, beside the document's own name: each download
 * gets a name of its own, and the ones of downloads running now are known, so that any other one
 * is a leftover.
 */
export class Staging {
  #started = 0;
  readonly #running = new Set<string>();

  /** A fresh temporary path for a download of `fileName`, owned until `release`. */
  take(directory: string, fileName: string): string {
    this.#started += 1;
    const path = `${directory}/${fileName}.${Date.now().toString(36)}-${this.#started}.part`;
    this.#running.add(path);
    return path;
  }

  /** The download of `path` has moved it into place or given it up. */
  release(path: string): void {
    this.#running.delete(path);
  }

  /** The temporary paths of the downloads running now. */
  get running(): ReadonlySet<string> {
    return this.#running;
  }
}
