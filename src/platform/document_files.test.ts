import ReactNativeBlobUtil from 'react-native-blob-util';

import { documentFiles } from './document_files';

const blobUtil = jest.mocked(ReactNativeBlobUtil);
const DOCS = '/data/user/0/vn.ternavo.online/files';

afterEach(() => {
  jest.clearAllMocks();
  Object.assign(blobUtil.fs.dirs, { DocumentDir: DOCS });
});

describe('documentFiles on the phones', () => {
  it('streams one plain GET into the given file and reports the final status', async () => {
    const fetch = jest.fn().mockResolvedValue({ info: () => ({ status: 404 }) });
    blobUtil.config.mockReturnValueOnce({ fetch } as never);

    const result = await documentFiles.downloadToFile('https://h/a.pdf', `${DOCS}/t.part`);

    expect(result).toEqual({ status: 404 });
    expect(blobUtil.config).toHaveBeenCalledWith({ path: `${DOCS}/t.part` });
    expect(fetch.mock.calls).toEqual([['GET', 'https://h/a.pdf']]);
  });

  it('passes a network failure on', async () => {
    const fetch = jest.fn().mockRejectedValue(new Error('Unable to resolve host "h"'));
    blobUtil.config.mockReturnValueOnce({ fetch } as never);
    await expect(documentFiles.downloadToFile('https://h/a.pdf', `${DOCS}/t`)).rejects.toThrow(
      'Unable to resolve host',
    );
  });

  it.each<[string, string | undefined]>([
    ['the documents directory', DOCS],
    ['no documents directory', undefined],
    ['an empty documents directory', ''],
  ])('reports %s', async (_label, directory) => {
    Object.assign(blobUtil.fs.dirs, { DocumentDir: directory });
    const lookup = documentFiles.documentsDirectory();
    if (directory) await expect(lookup).resolves.toBe(directory);
    else await expect(lookup).rejects.toThrow('Unable to get application documents directory');
  });

  it.each<[string, boolean, string[]]>([
    ['over an existing file, removing it first', true, ['exists', 'unlink', 'mv']],
    ['to a new name', false, ['exists', 'mv']],
  ])('replaces a file %s', async (_label, targetExists, steps) => {
    const order: string[] = [];
    blobUtil.fs.exists.mockImplementationOnce(async () => (order.push('exists'), targetExists));
    if (targetExists)
      blobUtil.fs.unlink.mockImplementationOnce(async () => void order.push('unlink'));
    blobUtil.fs.mv.mockImplementationOnce(async () => (order.push('mv'), true));

    await documentFiles.replaceFile(`${DOCS}/t.part`, `${DOCS}/pdf_x.pdf`);

    expect(order).toEqual(steps);
    expect(blobUtil.fs.mv).toHaveBeenCalledWith(`${DOCS}/t.part`, `${DOCS}/pdf_x.pdf`);
    if (targetExists) expect(blobUtil.fs.unlink).toHaveBeenCalledWith(`${DOCS}/pdf_x.pdf`);
  });

  it('passes a failed move on', async () => {
    blobUtil.fs.mv.mockRejectedValueOnce(new Error('mv failed for unknown reasons'));
    await expect(documentFiles.replaceFile('/a', '/b')).rejects.toThrow('mv failed');
  });

  it.each([true, false])('removes a file (present: %p), a missing one quietly', async (present) => {
    blobUtil.fs.exists.mockResolvedValueOnce(present);
    await documentFiles.removeFile(`${DOCS}/t.part`);
    expect(blobUtil.fs.unlink).toHaveBeenCalledTimes(present ? 1 : 0);
  });
});
