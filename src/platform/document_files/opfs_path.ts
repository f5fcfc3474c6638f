/**
 * Paths of files in the browser's Origin Private File System, written like the phones' absolute
 * paths ("/documents/pdf_….pdf") so the viewer's download logic is the same on every platform.
 */
export interface OpfsLocation {
  /** Folder names from the root of the origin's file system. */
  readonly folders: readonly string[];
  readonly name: string;
}

/** Splits an absolute path; anything that could leave its folder or name nothing is refused. */
export function parseOpfsPath(path: string): OpfsLocation {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`Not a path to a file: "${path}"`);
  }
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a path to a file: "${path}"`);
  return { folders: segments, name };
}
