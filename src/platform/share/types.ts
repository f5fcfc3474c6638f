/** One request to the system share sheet. */
export interface ShareRequest {
  readonly title: string;
  readonly text: string;
  readonly linkUrl: string;
  readonly chooserTitle: string;
}

/**
 * What happened: the sheet's yes/no answer where the platform gives one, or, in browsers
 * without a share sheet, that the link was copied to the clipboard (the screen says so).
 */
export type ShareOutcome =
  | { readonly kind: 'sheet'; readonly completed: boolean | null }
  | { readonly kind: 'copied-to-clipboard' };

/** What both twins of the share facility export. */
export interface ShareFacility {
  readonly shareSheet: (request: ShareRequest) => Promise<ShareOutcome>;
}
