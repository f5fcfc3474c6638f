import { declaredContentLength } from './content_length';
import { DocumentTooLarge } from './download_failures';

describe('declaredContentLength', () => {
  it.each<[string | null | undefined, number | null]>([
    ['104857600', 104857600],
    [' 42 ', 42],
    ['0', 0],
    ['99999999999999999999', 1e20],
    [null, null],
    [undefined, null],
    ['', null],
    ['-1', null],
    ['12.5', null],
    ['1e9', null],
    ['100, 100', null],
    ['0x10', null],
  ])('reads %p as %p', (header, length) => {
    expect(declaredContentLength(header)).toBe(length);
  });
});

describe('DocumentTooLarge', () => {
  it.each<[number, number | null, string]>([
    [
      100 * 1024 * 1024,
      1073741824,
      'DocumentTooLarge: the answer declares 1073741824 bytes, over the limit of 100 MiB, not downloaded',
    ],
    [
      100 * 1024 * 1024,
      null,
      'DocumentTooLarge: the body grew past the limit of 100 MiB, not stored',
    ],
    [1500, null, 'DocumentTooLarge: the body grew past the limit of 1500 bytes, not stored'],
  ])('names the cap %p (declared %p)', (cap, declared, text) => {
    expect(String(new DocumentTooLarge(cap, declared))).toBe(text);
  });
});
