/** Local storage of downloaded documents, whatever the platform keeps them in. */
export interface DownloadResult {
  /** The HTTP status of the final response, after redirects. */
  readonly status: number;
  /** The final response's Content-Type header; null without one. */
  readonly contentType: string | null;
  /** How many bytes the file holds. */
  readonly size: number;
  /** The file's first bytes, at most PDF_HEADER_WINDOW of them (all of a shorter file). */
  readonly head: Uint8Array;
}

export interface DownloadOptions {
  /**
   * A download that receives no bytes for this long is cancelled and fails with DownloadStalled,
   * whatever the HTTP client's own time-outs are.
   */
  readonly stallTimeoutMs: number;
  /**
   * The most bytes the file may hold. A declared `Content-Length` above it fails with
   * DocumentTooLarge before the body is written; a body that grows past it is cancelled and
   * fails the same way.
   */
  readonly maxBytes: number;
}

export interface DocumentFiles {
  /** The application documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /**
   * One plain GET of `url` (no headers or cookies of the app's or the web view's, the client's
   * default redirects), its body streamed into the file at `path`, created or truncated, and
   * flushed before this resolves. Rejects on a network failure, a broken body, a stall or a
   * body over the cap.
   */
  downloadToFile(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  /** Puts the file at `from` in place of the file at `to` (which may exist). */
  replaceFile(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no error. */
  removeFile(path: string): Promise<void>;
  /** The names of the files in a directory. */
  listFiles(directory: string): Promise<string[]>;
  /** Keeps a stored document out of device backups, where the platform backs files up itself. */
  excludeFromBackup(path: string): Promise<void>;
  /** Gets the download machinery ready before the first download, where it takes starting. */
  prepare?(): void;
}

/** What both twins of the documents facility export. */
export interface DocumentFilesFacility {
  readonly documentFiles: DocumentFiles;
}
