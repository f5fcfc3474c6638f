/** What assistive technology hears for the parts of the document view. Pages count from 0. */

/** "Trang N/M": the page's name, as the page's own footer writes it. */
export function pageLabel(page: number, pageCount: number): string {
  return `Trang ${page + 1}/${pageCount}`;
}

/**
 * A link area's name: the text that lies under it on the page, else where it leads. Whitespace
 * runs are one space, as a reader would say them.
 */
export function linkName(overlaidText: string | undefined, url: string | undefined): string {
  const text = (overlaidText ?? '').replace(/\s+/g, ' ').trim();
  return text !== '' ? text : (url ?? '');
}
