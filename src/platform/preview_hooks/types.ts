/** What both twins of the preview hooks export. */
export interface PreviewHooksFacility {
  readonly installPreviewHooks: () => void;
  /** How long a download may stall before it is given up, in milliseconds. */
  readonly downloadStallTimeoutMs: () => number;
  /** The largest document a download may store, in bytes. */
  readonly documentSizeCapBytes: () => number;
}
