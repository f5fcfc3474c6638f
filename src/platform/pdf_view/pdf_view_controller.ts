import type { PdfViewController } from './types';

/** The controller both PDF views report: it learns the page count once the document is open. */
export class LoadedPdfViewController implements PdfViewController {
  #pageCount: number | null = null;

  get pageCount(): number | null {
    return this.#pageCount;
  }

  loaded(pageCount: number): void {
    this.#pageCount = pageCount;
  }
}
