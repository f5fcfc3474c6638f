import { BaseEntity } from './base_entity';

/** What one screen shows: a page or a document, with its titles and, once downloaded, its file. */
export class ViewEntity extends BaseEntity {
  #link: string | undefined;
  title: string;
  description: string;
  filePath: string;
  fileName: string;

  constructor(
    fields: {
      link?: string;
      title?: string;
      description?: string;
      filePath?: string;
      fileName?: string;
    } = {},
  ) {
    super();
    this.#link = fields.link;
    this.title = fields.title ?? '';
    this.description = fields.description ?? '';
    this.filePath = fields.filePath ?? '';
    this.fileName = fields.fileName ?? '';
  }

  /** The URL of the page or document; reading it before it is set is an error. */
  get link(): string {
    if (this.#link === undefined) throw new Error('ViewEntity.link read before it was set');
    return this.#link;
  }

  /** Sets the link; it can be set once only. */
  set link(value: string) {
    if (this.#link !== undefined) throw new Error('ViewEntity.link is already set');
    this.#link = value;
  }
}
