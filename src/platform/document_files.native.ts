import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DocumentFiles } from './document_files_types';

/** Documents on Android and iOS: react-native-blob-util's HTTP client and file system. */
export const documentFiles: DocumentFiles = {
  async documentsDirectory() {
    const directory = ReactNativeBlobUtil.fs.dirs.DocumentDir;
    if (!directory) throw new Error('Unable to get application documents directory');
    return directory;
  },

  async downloadToFile(url, path) {
    // With `path` the native side streams the body into the file as it arrives (nothing is held
    // in memory) and answers once the file is complete and closed.
    const response = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
    return { status: response.info().status };
  },

  async replaceFile(from, to) {
    // `mv` fails on iOS when the target exists (Android deletes it itself): make room first.
    // Callers serialise replacements of one target, so nothing lands in between.
    if (await ReactNativeBlobUtil.fs.exists(to)) await ReactNativeBlobUtil.fs.unlink(to);
    await ReactNativeBlobUtil.fs.mv(from, to);
  },

  async removeFile(path) {
    // Android's unlink fails for a missing file.
    if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
  },
};
