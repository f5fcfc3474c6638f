import { ViewEntity } from '../entities/view_entity';

/** What opening a document carries to its viewer: plain data, the viewer makes its entity of it. */
export interface DocumentOpening {
  readonly link: string;
  readonly title: string;
  readonly description: string;
}

/** A fresh entity for the opened document, with no file yet. */
export function documentEntity(opening: DocumentOpening): ViewEntity {
  return new ViewEntity({
    link: opening.link,
    title: opening.title,
    description: opening.description,
  });
}
