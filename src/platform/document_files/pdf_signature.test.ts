import { holdsPdfHeader, PDF_HEADER_WINDOW } from './pdf_signature';

const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('holdsPdfHeader', () => {
  it.each<[string, string, boolean]>([
    ['a PDF', '%PDF-1.7\n%âãÏÓ', true],
    ['a few bytes before the header', '\r\n\uFEFF  %PDF-2.0', true],
    [
      'the header ending at the last byte looked at',
      `${' '.repeat(PDF_HEADER_WINDOW - 5)}%PDF-`,
      true,
    ],
    ['the header one byte too late', `${' '.repeat(PDF_HEADER_WINDOW - 4)}%PDF-`, false],
    ['an empty body', '', false],
    ['a login page', '<!doctype html><html lang="vi"><title>Đăng nhập</title>', false],
    ['a header cut short', '%PDF', false],
    ['lower case', '%pdf-1.7', false],
  ])('%s: %p', (_label, text, expected) => {
    expect(holdsPdfHeader(bytes(text))).toBe(expected);
  });
});
