// The native side of react-native-blob-util (TurboModule `ReactNativeBlobUtil`), per platform,
// over an in-memory file system: the directories its constants name, `fetchBlob` for a download
// into a file with the events it sends and their order, and the file calls the documents module
// makes. Copied from android/…/ReactNativeBlobUtilReq.java, ReactNativeBlobUtilFS.java and
// Response/ReactNativeBlobUtilFileResp.java, and from ios/ReactNativeBlobUtilRequest.mm and
// ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm. The server is the journey's:
// `server.answer(url)` gives { status, headers, body } or null for no network.
import { refuse, reply } from './native_replies.mjs';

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
   * Each method takes the JavaScript arguments and the run's `ctx` (native_replies.mjs):
   * `ctx.deviceEvent(name, payload)` sends through RCTDeviceEventEmitter, `ctx.later(fn)` runs
   * `fn` as a task of its own.
   */
  const methods = {
    fetchBlob([options, taskId, method, url, , , done], ctx) {
      fetches.push({ method, url, path: options?.path ?? null });
      if (typeof options?.path !== 'string') {
        throw new Error('the fake react-native-blob-util models downloads into a file only');
      }
      ctx.later(() => {
        if (cancelled.has(taskId)) return;
        const answer = server.answer(url);
        if (!answer) {
          // okhttp3.Callback.onFailure / didCompleteWithError with an NSError
          const message =
            platform === 'ios'
              ? 'The Internet connection appears to be offline.'
              : `Unable to resolve host "${new URL(url).host}": No address associated with hostname`;
          reply(ctx, done, message, null, null);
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
        // The answer's file is created when the response arrives (ReactNativeBlobUtilFileResp).
        files.set(options.path, Buffer.alloc(0));
        const progress = () => {
          files.set(options.path, Buffer.from(body));
          if (progressReports.has(taskId)) {
            // One chunk: progress 1, which both platforms always report.
            ctx.deviceEvent('ReactNativeBlobUtilProgress', {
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
          ctx.deviceEvent('ReactNativeBlobUtilState', state);
          ctx.deviceEvent('ReactNativeBlobUtilState', state);
          progress();
          reply(ctx, done, null, 'path', options.path, state);
        } else {
          // didReceiveResponse, didReceiveData, didCompleteWithError
          ctx.deviceEvent('ReactNativeBlobUtilState', state);
          progress();
          reply(ctx, done, null, 'path', options.path, { status });
        }
      });
    },

    enableProgressReport([taskId], ctx) {
      progressReports.add(taskId);
    },

    cancelRequest([taskId, done], ctx) {
      cancelled.add(taskId);
      reply(ctx, done, null, taskId);
    },

    exists([path, done], ctx) {
      reply(ctx, done, exists(path), directories.has(path));
    },

    stat([path, done], ctx) {
      if (!exists(path)) {
        reply(
          ctx,
          done,
          `failed to stat path \`${path}\` because it does not exist or it is not a folder`,
          null,
        );
        return;
      }
      const isDirectory = directories.has(path);
      reply(ctx, done, null, {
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

    unlink([path, done], ctx) {
      const existed = files.delete(path);
      // iOS: removeItemAtPath, and a path that is not there counts as removed.
      if (platform === 'ios') reply(ctx, done, null);
      // Android: deleteRecursive fails for a missing file.
      else if (existed) reply(ctx, done, null, true);
      else reply(ctx, done, `Failed to delete '${path}'`, false);
    },

    mv([path, dest, done], ctx) {
      if (!files.has(path)) {
        reply(
          ctx,
          done,
          platform === 'ios'
            ? `“${nameOf(path)}” couldn’t be moved because it doesn’t exist.`
            : `Source file at path \`${path}\` does not exist`,
        );
        return;
      }
      if (platform === 'ios' && files.has(dest)) {
        // moveItemAtURL refuses an existing target.
        reply(
          ctx,
          done,
          `“${nameOf(path)}” couldn’t be moved because an item with the same name already exists.`,
          false,
        );
        return;
      }
      // Android deletes the target first, then renames.
      files.set(dest, files.get(path));
      files.delete(path);
      if (platform === 'ios') reply(ctx, done, null, true);
      else reply(ctx, done);
    },

    ls([path], ctx) {
      if (!exists(path)) return refuse(ctx, 'ENOENT', `No such file '${path}'`);
      if (!directories.has(path)) return refuse(ctx, 'ENOTDIR', `Not a directory '${path}'`);
      const names = [...files.keys()].filter((file) => parentOf(file) === path).map(nameOf);
      return ctx.realm.resolved(ctx.realm.data(names));
    },

    slice([src, dest, start, end], ctx) {
      if (!files.has(src)) return refuse(ctx, 'ENOENT', `No such file '${src}'`);
      files.set(dest, files.get(src).subarray(start, end));
      return ctx.realm.resolved(dest);
    },

    readFile([path, encoding], ctx) {
      if (!files.has(path)) return refuse(ctx, 'ENOENT', `No such file '${path}'`);
      const bytes = files.get(path);
      return ctx.realm.resolved(
        encoding === 'base64' ? bytes.toString('base64') : bytes.toString('utf8'),
      );
    },

    excludeFromBackupKey: (_args, ctx) => ctx.realm.resolved(null),
  };

  return { dirs, files, fetches, methods };
}
