/*
 * Tables of inputs and expected names for pages and links; a page counted from 0 is spoken from 1,
 * so 9 of 12 gives "Trang 10/12".
 */
import { linkName, pageLabel } from './pdf_page_labels';

it.each([
  [0, 1, 'Trang 1/1'],
  [0, 3, 'Trang 1/3'],
  [2, 3, 'Trang 3/3'],
  [9, 12, 'Trang 10/12'],
])('page %i of %i is called %s', (page, count, label) => {
  expect(pageLabel(page, count)).toBe(label);
});

// Text of whitespace alone counts as no text, so the URL names the link.
it.each<[string | undefined, string | undefined, string]>([
  ['https://ternavo.vn/', 'https://ternavo.vn/', 'https://ternavo.vn/'],
  ['  Xem điều\n khoản ', 'https://ternavo.vn/dieu-khoan', 'Xem điều khoản'],
  ['', 'https://ternavo.vn/', 'https://ternavo.vn/'],
  [' \n', 'https://ternavo.vn/', 'https://ternavo.vn/'],
  [undefined, 'https://ternavo.vn/', 'https://ternavo.vn/'],
  ['Mục 2', undefined, 'Mục 2'],
  [undefined, undefined, ''],
])('a link with the text %j to %j is called %j', (text, url, name) => {
  expect(linkName(text, url)).toBe(name);
});
