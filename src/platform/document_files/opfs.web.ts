/** Handles into the origin's private file system, by the phone-style paths of opfs_path. */
import { parseOpfsPath } from './opfs_path';

/** Chromium has `move`; the DOM typings do not list it yet. */
export type MovableFileHandle = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

export async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  // Missing outside secure contexts (a page served over plain http from another machine).
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('Unable to get application documents directory');
  }
  return navigator.storage.getDirectory();
}

export async function opfsFolder(
  folders: readonly string[],
  options: { readonly create: boolean },
): Promise<FileSystemDirectoryHandle> {
  let folder = await opfsRoot();
  for (const name of folders) folder = await folder.getDirectoryHandle(name, options);
  return folder;
}

export async function opfsFile(
  path: string,
  options: { readonly create: boolean },
): Promise<{ readonly folder: FileSystemDirectoryHandle; readonly file: MovableFileHandle }> {
  const { folders, name } = parseOpfsPath(path);
  const folder = await opfsFolder(folders, options);
  return { folder, file: await folder.getFileHandle(name, options) };
}

export function isNotFound(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'NotFoundError';
}
