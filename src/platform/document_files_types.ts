/** Local storage of downloaded documents, whatever the platform keeps them in. */
export interface DownloadResult {
  /** The HTTP status of the final response, after redirects. */
  readonly status: number;
}

export interface DocumentFiles {
  /** The application documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /**
   * One plain GET of `url` (no headers or cookies of the app's own, the client's default
   * redirects and time-outs), its body streamed into the file at `path`, created or truncated,
   * and flushed before this resolves. Rejects on a network failure or a broken body.
   */
  downloadToFile(url: string, path: string): Promise<DownloadResult>;
  /** Puts the file at `from` in place of the file at `to` (which may exist). */
  replaceFile(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no error. */
  removeFile(path: string): Promise<void>;
}
