/**
 * Documents in the browser preview: `fetch` streamed into the origin's private file system, in a
 * "documents" folder, under paths written like the phones' ("/documents/pdf_….pdf").
 */
import type { DocumentFiles } from './document_files_types';
import { isNotFound, opfsFile, opfsFolder } from './opfs.web';
import { parseOpfsPath } from './opfs_path';

const DOCUMENTS_FOLDER = 'documents';

export const documentFiles: DocumentFiles = {
  async documentsDirectory() {
    await opfsFolder([DOCUMENTS_FOLDER], { create: true });
    return `/${DOCUMENTS_FOLDER}`;
  },

  async downloadToFile(url, path) {
    // A plain GET: no cookies or login of the portal's, the browser's own redirects and caching.
    const response = await fetch(url, { credentials: 'omit' });
    const { file } = await opfsFile(path, { create: true });
    // The writable starts empty and is committed to the file only when it closes, after the last
    // byte; a body that breaks off aborts it, and the file keeps what it held before.
    const writable = await file.createWritable();
    if (response.body) await response.body.pipeTo(writable);
    else await writable.close();
    return { status: response.status };
  },

  async replaceFile(from, to) {
    const { file: source } = await opfsFile(from, { create: false });
    const target = parseOpfsPath(to);
    const folder = await opfsFolder(target.folders, { create: true });
    if (typeof source.move === 'function') {
      // Chromium replaces an existing file of that name in one step.
      await source.move(folder, target.name);
      return;
    }
    // Elsewhere: copy through a writable, which replaces the target only once it is complete.
    const copy = await (await folder.getFileHandle(target.name, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(copy);
    await documentFiles.removeFile(from);
  },

  async removeFile(path) {
    const { folders, name } = parseOpfsPath(path);
    try {
      await (await opfsFolder(folders, { create: false })).removeEntry(name);
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
    }
  },
};
