import type { DocumentFiles } from '../platform/document_files/types';
import { debugLog, failureText } from '../shared/log/debug_log';

const PART = '.part';

/**
 * Whether the file `name` in `directory` is a temporary file of the document `fileName` that no
 * running download owns. A running download `<stem>.part` owns every file that begins with
 * `<stem>.`: its own, and those an adapter may write next to it (`<stem>.<anything>.part`).
 */
export function isLeftoverPart(
  directory: string,
  name: string,
  fileName: string,
  running: Iterable<string>,
): boolean {
  if (!name.startsWith(`${fileName}.`) || !name.endsWith(PART)) return false;
  const path = `${directory}/${name}`;
  for (const owner of running) {
    if (path.startsWith(`${owner.slice(0, -PART.length)}.`)) return false;
  }
  return true;
}

/**
 * Removes the temporary files of this document that no running download owns: those of downloads
 * that the app did not live to finish. Ownership is read again for each file, as downloads start
 * while this one awaits.
 */
export async function removeLeftovers(
  files: DocumentFiles,
  directory: string,
  fileName: string,
  running: ReadonlySet<string>,
): Promise<void> {
  let names: string[];
  try {
    names = await files.listFiles(directory);
  } catch (failure) {
    debugLog(failureText(failure));
    return;
  }
  for (const name of names) {
    if (isLeftoverPart(directory, name, fileName, running)) {
      await removeLeftover(files, `${directory}/${name}`);
    }
  }
}

/** Removes one file; a failure costs only the space, and is logged. */
export async function removeLeftover(files: DocumentFiles, path: string): Promise<void> {
  try {
    await files.removeFile(path);
  } catch (failure) {
    debugLog(failureText(failure));
  }
}
