import { parseOpfsPath } from './opfs_path';

describe('parseOpfsPath', () => {
  it.each([
    ['/documents/pdf_0a.pdf', ['documents'], 'pdf_0a.pdf'],
    ['/documents/pdf_0a.pdf.lx1-2.part', ['documents'], 'pdf_0a.pdf.lx1-2.part'],
    ['/a/b/c.pdf', ['a', 'b'], 'c.pdf'],
    ['/top.pdf', [], 'top.pdf'],
    ['/documents/tài liệu.pdf', ['documents'], 'tài liệu.pdf'],
  ])('reads %s', (path, folders, name) => {
    expect(parseOpfsPath(path)).toEqual({ folders, name });
  });

  it.each([
    ['a relative path', 'documents/x.pdf', 'Not an absolute path'],
    ['the root', '/', 'Not a path to a file'],
    ['a folder', '/documents/', 'Not a path to a file'],
    ['a doubled slash', '/documents//x.pdf', 'Not a path to a file'],
    ['a parent step', '/documents/../x.pdf', 'Not a path to a file'],
    ['a current-folder step', '/./x.pdf', 'Not a path to a file'],
  ])('refuses %s', (_label, path, message) => {
    expect(() => parseOpfsPath(path)).toThrow(message);
  });
});
