import type { ViewEntity } from '../entities/view_entity';
import type { DocumentFiles, DownloadOptions } from '../platform/document_files/types';
import { LatestStartWins, type StartTurn } from '../shared/async/latest_start_wins';
import { EncodeFunc } from '../shared/func/encode_func';
import { debugLog, failureText } from '../shared/log/debug_log';
import { checkArrival, checkDownloadLink } from './download_checks';
import { PHONE_DOWNLOAD_LIMITS } from './download_limits';
import { DocumentDownloadFailed, LOCAL_FAILURE, transferFailure } from './failure_cause';
import { removeLeftover, removeLeftovers } from './leftovers';
import { Staging } from './staging';

/**
 * Two downloads of one link may overlap: their moves onto the one name never do, and the copy
 * that stands is the one of the download started last, whichever finishes last.
 */
const storedCopies = new LatestStartWins();
const staging = new Staging();

/**
 * Downloads the entity's document into the documents directory as "pdf_" + md5(link) + ".pdf"
 * and fills the entity's `fileName` and `filePath` (the same entity is the result).
 *
 * The body is streamed into a temporary file of its own beside the final one and moved over it
 * only once it is complete, the status is 2xx and its first bytes hold the PDF header, so a failed
 * download never leaves a partial file, an error page or a login page under the document's name,
 * and an earlier copy stays as it was. A download that receives nothing for the stall time-out,
 * or whose body is over the size cap (declared or arriving), is cancelled and fails the same way.
 * A failure is logged as one line, and the result rejects with a DocumentDownloadFailed that says
 * why, for the viewer to tell the customer.
 */
export async function downloadDocument(
  entity: ViewEntity,
  files: DocumentFiles,
  limits: DownloadOptions = PHONE_DOWNLOAD_LIMITS,
): Promise<ViewEntity> {
  debugLog('Start download file from internet!');
  let partialPath: string | null = null;
  let turn: StartTurn | null = null;
  try {
    const link = entity.link;
    const fileName = `pdf_${new EncodeFunc().md5(link)}.pdf`;
    checkDownloadLink(link);
    // Taken at the start, before anything is awaited: the order of the calls is the order of starts.
    turn = storedCopies.begin(fileName);
    const directory = await files.documentsDirectory();
    const stagingPath = staging.take(directory, fileName);
    partialPath = stagingPath;
    await removeLeftovers(files, directory, fileName, staging.running);

    const arrived = await files
      .downloadToFile(link, stagingPath, limits)
      .catch((failure: unknown) => {
        throw new DocumentDownloadFailed(transferFailure(failure), failure);
      });
    checkArrival(arrived, limits);

    const filePath = `${directory}/${fileName}`;
    debugLog('Download files');
    debugLog(filePath);
    const replaced = await turn.replace(() => files.replaceFile(stagingPath, filePath));
    staging.release(stagingPath);
    partialPath = null;
    if (replaced) await keepOutOfBackups(files, filePath);
    // A download started later stored its copy already: that newer copy is the document.
    else await removeLeftover(files, stagingPath);

    entity.fileName = fileName;
    entity.filePath = filePath;
    return entity;
  } catch (failure) {
    // Whatever failed outside the transfer and the check of the answer did so on the phone.
    const failed =
      failure instanceof DocumentDownloadFailed
        ? failure
        : new DocumentDownloadFailed(LOCAL_FAILURE, failure);
    debugLog(failureText(failed.cause));
    if (partialPath !== null) {
      staging.release(partialPath);
      await removeLeftover(files, partialPath);
    }
    throw failed;
  } finally {
    turn?.end();
  }
}

/** A stored document stays out of device backups; a failure here costs only that. */
async function keepOutOfBackups(files: DocumentFiles, path: string): Promise<void> {
  try {
    await files.excludeFromBackup(path);
  } catch (failure) {
    debugLog(failureText(failure));
  }
}
