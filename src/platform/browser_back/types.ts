/** What both twins of the browser-back facility export. */
export interface BrowserBackFacility {
  /** A hook: in a browser, the back button calls `close`; elsewhere it does nothing. */
  readonly useBrowserBackCloses: (close: () => void) => void;
}
