import { loggableUrl } from './loggable_url';

it.each<[string, string]>([
  [
    'https://portal.example.vn/export/hop-dong.csv',
    'https://portal.example.vn/export/hop-dong.csv',
  ],
  ['https://portal.example.vn/export?token=secret&id=7', 'https://portal.example.vn/export'],
  [
    'https://portal.example.vn/tai-lieu.docx#token=secret',
    'https://portal.example.vn/tai-lieu.docx',
  ],
  ['https://portal.example.vn/a?b#c', 'https://portal.example.vn/a'],
  ['blob:https://portal.example.vn/3f2a-11', 'blob:https://portal.example.vn/3f2a-11'],
  ['data:text/csv;base64,c2VjcmV0', 'data:text/csv'],
  ['DATA:image/png,secret', 'data:image/png'],
  ['data:,secret', 'data:'],
])('%s is logged as %s', (url, expected) => {
  expect(loggableUrl(url)).toBe(expected);
});
