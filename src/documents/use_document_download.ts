import { useEffect, useSyncExternalStore } from 'react';

import type { DocumentBody, DocumentDownload } from './download_store';

/**
 * The viewer's document: starts its download when the screen is first shown and gives its state
 * at every change. A download that ends after the screen is gone changes nothing on screen.
 */
export function useDocumentDownload(download: DocumentDownload): DocumentBody {
  const body = useSyncExternalStore(download.subscribe, download.getSnapshot);
  useEffect(() => download.start(), [download]);
  return body;
}
