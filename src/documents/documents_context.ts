import { createContext, useContext } from 'react';

import type { ViewEntity } from '../entities/view_entity';
import type { DocumentOpening } from './document_opening';

/** What the screens ask of the documents: the portal around a tap, the viewer as it opens. */
export interface Documents {
  /**
   * Gets the viewer and its downloads ready before the first document: while the portal idles
   * after its first load, or now that a press on a document link has started.
   */
  prepare(when: 'idle' | 'now'): void;
  /** A viewer is about to open for `opening`: its download starts now, not once it is built. */
  open(opening: DocumentOpening): void;
  /**
   * The download that `open` started for `link` and no viewer has taken yet, the oldest first;
   * null when there is none (a viewer restored from a saved navigation state downloads itself).
   */
  takeOpened(link: string): Promise<ViewEntity> | null;
  /** A fresh download of the entity's document, filling the entity. */
  download(entity: ViewEntity): Promise<ViewEntity>;
}

/**
 * Documents made at their first use by `make`: the app root hands them to its screens at start
 * without loading their code (on the phones a module is required when its import is first used).
 */
export function documentsOnFirstUse(make: () => Documents): Documents {
  let documents: Documents | null = null;
  const made = () => (documents ??= make());
  return {
    prepare: (when) => made().prepare(when),
    open: (opening) => made().open(opening),
    takeOpened: (link) => made().takeOpened(link),
    download: (entity) => made().download(entity),
  };
}

/** Holds no runtime import of the documents' code: the screens reach it through this. */
const DocumentsContext = createContext<Documents | null>(null);

export const DocumentsProvider = DocumentsContext.Provider;

/** The documents of the app root the calling screen is in. */
export function useDocuments(): Documents {
  const documents = useContext(DocumentsContext);
  if (!documents) throw new Error('useDocuments outside a DocumentsProvider');
  return documents;
}
