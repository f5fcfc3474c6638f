/** What the page-side signals script posts when a new document starts. */
export const PAGE_SIGNALS_TAG = 'ternavo.page';
export const PAGE_DOCUMENT_SIGNAL = JSON.stringify({ tag: PAGE_SIGNALS_TAG, kind: 'document' });
