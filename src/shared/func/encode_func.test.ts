import { createHash } from 'node:crypto';

import { EncodeFunc } from './encode_func';

describe('EncodeFunc.md5', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('md5(%j) = %s', (text, digest) => {
    expect(new EncodeFunc().md5(text)).toBe(digest);
  });

  it('hashes a link with Vietnamese letters over its UTF-8 bytes', () => {
    const link = 'https://portal.example.vn/shared/file/viewer?file=Điều-khoản.pdf';
    // The same letters decomposed (NFD) are other bytes, hence another name for the file.
    expect(new EncodeFunc().md5(link)).toBe('0d124e5c4da4d16078e6f2f9b97608f9');
    expect(new EncodeFunc().md5(link.normalize('NFD'))).toBe('be414d3cea478d6c242df5a941d4cc56');
  });
});

describe('EncodeFunc.md5 against Node’s own MD5', () => {
  // Lengths around the 64-byte block and the 56-byte padding edge, and text that is no plain
  // ASCII: two- to four-byte UTF-8 sequences and a lone surrogate (written as U+FFFD).
  const cases: readonly (readonly [string, string])[] = [
    ...[55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map(
      (length) => [`${length} bytes`, 'x'.repeat(length)] as const,
    ),
    ['Vietnamese and an emoji', 'Giấy chứng nhận bảo hiểm 📄'],
    ['a lone surrogate', 'a\ud800b'],
    ['a long link', `https://portal.example.vn/shared/file/viewer?file=${'ả'.repeat(300)}`],
  ];
  it.each(cases)('%s', (_name, text) => {
    const expected = createHash('md5').update(text, 'utf8').digest('hex');
    expect(new EncodeFunc().md5(text)).toBe(expected);
  });
});
