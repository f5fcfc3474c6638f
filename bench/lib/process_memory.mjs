// @ts-check
/**
 * What the customer's phone pays for a page: the private memory of Chromium's renderer
 * processes (the page, its frames and its workers run there), read from Linux's
 * /proc/<pid>/smaps_rollup (Private_Clean + Private_Dirty) for each process the browser names a
 * renderer over the DevTools protocol. Unlike the JavaScript-visible figures (heap.mjs) it
 * counts what the engine allocates outside the heap (decoded images, canvases' backing, pdf.js's
 * buffers) and only the pages that were touched. A spare renderer, if Chromium keeps one, is
 * counted alike before and after, so the growth leaves it out.
 */
import { readFile } from 'node:fs/promises';

/** @param {string} text smaps_rollup */
function privateBytes(text) {
  let kib = 0;
  for (const match of text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB$/gm)) {
    kib += Number(match[1]);
  }
  return kib * 1024;
}

export class RendererMemory {
  /** @type {import('playwright-core').CDPSession} */
  #browser;

  /** @param {import('playwright-core').CDPSession} browser */
  constructor(browser) {
    this.#browser = browser;
  }

  /** @param {import('playwright-core').BrowserContext} context */
  static async attach(context) {
    const browser = context.browser();
    if (!browser) throw new Error('The context has no browser to ask for its processes.');
    return new RendererMemory(await browser.newBrowserCDPSession());
  }

  /** @returns {Promise<{ bytes: number, processes: number }>} summed over the renderers */
  async read() {
    const { processInfo } = /** @type {{ processInfo: { type: string, id: number }[] }} */ (
      await this.#browser.send('SystemInfo.getProcessInfo')
    );
    const renderers = processInfo.filter((process) => process.type === 'renderer');
    if (renderers.length === 0) throw new Error('Chromium names no renderer process.');
    let bytes = 0;
    for (const { id } of renderers) {
      // A renderer may end between the list and the read (a spare one taken into use).
      bytes += privateBytes(await readFile(`/proc/${id}/smaps_rollup`, 'utf8').catch(() => ''));
    }
    return { bytes, processes: renderers.length };
  }

  async detach() {
    await this.#browser.detach();
  }
}
