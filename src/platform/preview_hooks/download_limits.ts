/** A document download that receives no bytes for this long has failed. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;

/**
 * The largest document the app stores: 100 MiB. A larger answer, declared or arriving, fails like
 * any other failed download, so that no page can fill the phone's storage through a document link.
 */
export const DOCUMENT_SIZE_CAP_BYTES = 100 * 1024 * 1024;
