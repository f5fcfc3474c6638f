/**
 * Download limits that a preview test asked for, each absent where it asked for none. The
 * documents module takes a value only where it is below the phones' own.
 */
export interface LoweredDownloadLimits {
  /** How long a download may stall before it is given up, in milliseconds. */
  readonly stallTimeoutMs?: number | undefined;
  /** The largest document a download may store, in bytes. */
  readonly maxBytes?: number | undefined;
}

/** What both twins of the preview hooks export. */
export interface PreviewHooksFacility {
  readonly installPreviewHooks: () => void;
  readonly loweredDownloadLimits: () => LoweredDownloadLimits;
}
