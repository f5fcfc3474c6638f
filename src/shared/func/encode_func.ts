import { md5Digest, toHex } from './md5';

/** Digests used to name stored documents. Holds no state. */
export class EncodeFunc {
  /** The MD5 digest (RFC 1321) of the text's UTF-8 bytes, as 32 lowercase hex digits. */
  md5(text: string): string {
    return toHex(md5Digest(new TextEncoder().encode(text)));
  }
}
