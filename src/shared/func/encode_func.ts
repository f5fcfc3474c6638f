import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Digests used to name stored documents. Holds no state. */
export class EncodeFunc {
  /** The MD5 digest (RFC 1321) of the text's UTF-8 bytes, as 32 lowercase hex digits. */
  md5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
