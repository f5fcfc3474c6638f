/** A document download that receives no bytes for this long has failed. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;
