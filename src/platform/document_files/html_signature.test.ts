/*
 * Feeds pairs of media type and opening bytes to `isHtmlAnswer` and compares its verdict; either
 * the type or the bytes alone is enough for true, so an HTML type counts even when no body came
 * with it.
 */
import { isHtmlAnswer } from './html_signature';

/**
 * Each UTF-16 code unit becomes one byte, cut to its low eight bits: "\xEF" stays 0xEF, while "Đ"
 * (U+0110) turns into 0x10 instead of its UTF-8 bytes. The tags compared are plain ASCII, so this
 * does not affect them.
 */
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const LOGIN = '<!doctype html><html lang="vi"><title>Đăng nhập</title>';

describe('isHtmlAnswer', () => {
  it.each<[string, string | null, string, boolean]>([
    ['an HTML media type', 'text/html', '', true],
    ['an HTML media type with parameters, in capitals', 'Text/HTML; charset=utf-8', 'x', true],
    ['XHTML', 'application/xhtml+xml', '', true],
    ['a login page served as a PDF', 'application/pdf', LOGIN, true],
    ['a page after whitespace, without a type', null, ' \t\r\n\f<HTML>', true],
    ['a doctype with an identifier', 'application/octet-stream', '<!DOCTYPE html PUBLIC', true],
    ['a comment first', 'application/pdf', '<!-- portal -->', true],
    ['a bare paragraph', 'application/pdf', '<p>Phiên đã hết hạn</p>', true],
    ['a PDF', 'application/pdf', '%PDF-1.7', false],
    ['plain text', 'text/plain', 'Đăng nhập', false],
    ['XML', 'application/xml', '<?xml version="1.0"?><html>', false],
    ['a tag name that only begins like one', 'application/pdf', '<pdf-view>', false],
    ['a tag cut off at the last byte', null, '<html', false],
    ['an empty body without a type', null, '', false],
    [
      'a UTF-8 byte-order mark first (browsers sniff that as text)',
      null,
      '\xEF\xBB\xBF<html>',
      false,
    ],
  ])('%s', (_label, contentType, head, expected) => {
    expect(isHtmlAnswer(contentType, bytes(head))).toBe(expected);
  });
});
