import type { DownloadOptions } from '../platform/document_files/types';
import type { LoweredDownloadLimits } from '../platform/preview_hooks/types';

/** A document download that receives no bytes for this long has failed. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;

/**
 * The largest document the app stores: 100 MiB. A larger answer, declared or arriving, fails like
 * any other failed download, so that no page can fill the phone's storage through a document link.
 */
export const DOCUMENT_SIZE_CAP_BYTES = 100 * 1024 * 1024;

/** The phones' limits. */
export const PHONE_DOWNLOAD_LIMITS: DownloadOptions = {
  stallTimeoutMs: DOWNLOAD_STALL_TIMEOUT_MS,
  maxBytes: DOCUMENT_SIZE_CAP_BYTES,
};

/**
 * The limits a download keeps to: the phones', or lower ones that a preview test asked for. A
 * higher value is not taken, so no hook can make the preview wait or store more than a phone.
 */
export function downloadLimits(lowered: LoweredDownloadLimits): DownloadOptions {
  return {
    stallTimeoutMs: Math.min(lowered.stallTimeoutMs ?? Infinity, DOWNLOAD_STALL_TIMEOUT_MS),
    maxBytes: Math.min(lowered.maxBytes ?? Infinity, DOCUMENT_SIZE_CAP_BYTES),
  };
}
