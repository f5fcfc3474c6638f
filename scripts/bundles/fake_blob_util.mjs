// The native side of react-native-blob-util (TurboModule `ReactNativeBlobUtil`), per platform,
// over an in-memory file system: the directories its constants name, `fetchBlob` for a download
// into a file with the events it sends and their order, and the file calls the documents module
// makes. Copied from android/…/ReactNativeBlobUtilReq.java, ReactNativeBlobUtilFS.java and
// Response/ReactNativeBlobUtilFileResp.java, and from ios/ReactNativeBlobUtilRequest.mm and
// ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm. The server is the journey's:
// `server.answer(url)` gives { status, headers, body } or null for no network.

const DIRECTORIES = {
  // Context.getFilesDir() / getCacheDir() of the app's package.
  android: {
    DocumentDir: '/data/user/0/vn.ternavo.online/files',
    CacheDir: '/data/user/0/vn.ternavo.online/cache',
  },
  // NSDocumentDirectory / NSCachesDirectory of the app's container.
  ios: {
    DocumentDir:
      '/var/mobile/Containers/Data/Application/0D1E2F3A-4B5C-4D6E-8F70-8192A3B4C5D6/Documents',
    CacheDir:
      '/var/mobile/Containers/Data/Application/0D1E2F3A-4B5C-4D6E-8F70-8192A3B4C5D6/Library/Caches',
  },
};

const parentOf = (path) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path) => path.slice(path.lastIndexOf('/') + 1);

export function createBlobUtilNative({ platform, server }) {
  const dirs = DIRECTORIES[platform];
  const files = new Map(); // path → Buffer
  const directories = new Set(Object.values(dirs));
  const fetches = []; // { method, url, path }
  const progressReports = new Set();
  const cancelled = new Set();

  const exists = (path) => files.has(path) || directories.has(path);

  /**
   * `deviceEvent(name, payload)` sends through RCTDeviceEventEmitter; `later(fn)` runs `fn` as a
   * task of its own; `realm` copies values into the bundle's realm.
   */
  const methods = ({ deviceEvent, later, realm, guarded }) => {
    const callback = (fn, ...args) => later(() => guarded(fn, ...args.map(realm.data)));
    const rejection = (code, message) => {
      const error = realm.error(message);
      error.code = code;
      return realm.rejected(error);
    };
    return {
      getConstants: () => ({ ...dirs }),

      fetchBlob([options, taskId, method, url, , , done]) {
        fetches.push({ method, url, path: options?.path ?? null });
        later(() => {
          if (cancelled.has(taskId)) return;
          const answer = server.answer(url);
          if (!answer) {
            // okhttp3.Callback.onFailure / didCompleteWithError with an NSError
            const message =
              platform === 'ios'
                ? 'The Internet connection appears to be offline.'
                : `Unable to resolve host "${new URL(url).host}": No address associated with hostname`;
            callback(done, message, null, null);
            return;
          }
          const { status, headers, body } = answer;
          const state = {
            taskId,
            state: '2',
            headers,
            redirects: [url],
            respType: 'blob',
            timeout: false,
            status,
          };
          const toFile = typeof options?.path === 'string';
          if (toFile) files.set(options.path, Buffer.alloc(0));
          const progress = () => {
            if (toFile) files.set(options.path, Buffer.from(body));
            if (progressReports.has(taskId)) {
              // One chunk: progress 1, which both platforms always report.
              deviceEvent('ReactNativeBlobUtilProgress', {
                taskId,
                written: body.length,
                total: body.length,
                ...(platform === 'ios' ? { chunk: '' } : {}),
              });
            }
          };
          if (platform === 'android') {
            // ReactNativeBlobUtilReq.done: the state event twice, then the body is drained
            // (ProgressReportingSource.read reports), then the callback.
            deviceEvent('ReactNativeBlobUtilState', state);
            deviceEvent('ReactNativeBlobUtilState', state);
            progress();
            callback(done, null, 'path', options.path, state);
          } else {
            // didReceiveResponse, didReceiveData, didCompleteWithError
            deviceEvent('ReactNativeBlobUtilState', state);
            progress();
            callback(done, null, 'path', options.path, { status });
          }
        });
      },

      enableProgressReport([taskId]) {
        progressReports.add(taskId);
      },

      cancelRequest([taskId, done]) {
        cancelled.add(taskId);
        callback(done, null, taskId);
      },

      exists([path, done]) {
        callback(done, exists(path), directories.has(path));
      },

      stat([path, done]) {
        if (!exists(path)) {
          callback(
            done,
            `failed to stat path \`${path}\` because it does not exist or it is not a folder`,
            null,
          );
          return;
        }
        const isDirectory = directories.has(path);
        callback(done, null, {
          filename: nameOf(path),
          path,
          type: isDirectory ? 'directory' : 'file',
          // ReactNativeBlobUtilFS.statFile writes the size as text; iOS as a number.
          size:
            platform === 'android'
              ? String(files.get(path)?.length ?? 0)
              : (files.get(path)?.length ?? 0),
          lastModified: 0,
        });
      },

      unlink([path, done]) {
        if (files.delete(path)) callback(done, null, true);
        else if (platform === 'ios')
          callback(done, null); // removeItemAtPath on a missing path
        else callback(done, `Failed to delete '${path}'`, false); // deleteRecursive
      },

      mv([path, dest, done]) {
        if (!files.has(path)) {
          callback(
            done,
            platform === 'ios'
              ? `“${nameOf(path)}” couldn’t be moved because it doesn’t exist.`
              : `Source file at path \`${path}\` does not exist`,
          );
          return;
        }
        if (platform === 'ios' && files.has(dest)) {
          // moveItemAtURL refuses an existing target.
          callback(
            done,
            `“${nameOf(path)}” couldn’t be moved because an item with the same name already exists.`,
            false,
          );
          return;
        }
        // Android deletes the target first, then renames.
        files.set(dest, files.get(path));
        files.delete(path);
        callback(done, null, true);
      },

      ls([path]) {
        if (!exists(path)) return rejection('ENOENT', `No such file '${path}'`);
        if (!directories.has(path)) return rejection('ENOTDIR', `Not a directory '${path}'`);
        const names = [...files.keys()].filter((file) => parentOf(file) === path).map(nameOf);
        return realm.resolved(realm.data(names));
      },

      slice([src, dest, start, end]) {
        if (!files.has(src)) return rejection('ENOENT', `No such file '${src}'`);
        files.set(dest, files.get(src).subarray(start, end));
        return realm.resolved(dest);
      },

      readFile([path, encoding]) {
        if (!files.has(path)) return rejection('ENOENT', `No such file '${path}'`);
        const bytes = files.get(path);
        return realm.resolved(
          encoding === 'base64' ? bytes.toString('base64') : bytes.toString('utf8'),
        );
      },

      excludeFromBackupKey: () => realm.resolved(null),
    };
  };

  return { dirs, files, fetches, methods };
}
