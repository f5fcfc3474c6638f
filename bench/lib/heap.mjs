// @ts-check
/**
 * JavaScript memory of a page and of its workers through the DevTools protocol.
 *
 * A figure is the V8 heap in use plus the backing stores of array buffers: a response body read
 * whole lives in an ArrayBuffer, which the heap figure alone (`JSHeapUsedSize`) does not count.
 */

/**
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{ usedSize: number, backingStorageSize?: number }} HeapUsage
 */

export class HeapSampler {
  /** @type {CDPSession} */
  #page;
  /** @type {Set<string>} */
  #workers = new Set();
  /** @type {Map<number, (usage: HeapUsage | null) => void>} */
  #pending = new Map();
  #nextId = 1;

  /** @param {CDPSession} page */
  constructor(page) {
    this.#page = page;
  }

  /**
   * Follows the page's dedicated workers (pdf.js parses documents in one) as they start.
   * @param {import('playwright-core').Page} page
   */
  static async attach(page) {
    const session = await page.context().newCDPSession(page);
    const sampler = new HeapSampler(session);
    session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') sampler.#workers.add(sessionId);
    });
    session.on('Target.detachedFromTarget', ({ sessionId }) => sampler.#workers.delete(sessionId));
    // Messages to a worker go through this session, so Playwright's own sessions stay untouched.
    session.on('Target.receivedMessageFromTarget', ({ message }) => {
      const answer = JSON.parse(message);
      const resolve = sampler.#pending.get(answer.id);
      if (!resolve) return;
      sampler.#pending.delete(answer.id);
      resolve(answer.result ?? null);
    });
    await session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return sampler;
  }

  /** @returns {Promise<HeapUsage>} the page's own figures */
  async pageUsage() {
    return this.#page.send('Runtime.getHeapUsage');
  }

  /** @returns {Promise<number>} bytes held by the page's own JavaScript */
  async page() {
    return bytesOf(await this.pageUsage());
  }

  /** @returns {Promise<number>} bytes held by the page and all its workers */
  async pageAndWorkers() {
    const [own, ...workers] = await Promise.all([
      this.page(),
      ...[...this.#workers].map((sessionId) => this.#worker(sessionId)),
    ]);
    return workers.reduce((sum, bytes) => sum + bytes, /** @type {number} */ (own));
  }

  /**
   * Collects the page's garbage, so that the next figure counts live objects only. Array
   * buffers are collected lazily, when their total passes a threshold, so without this a
   * streamed body shows as a saw-tooth of dead chunks.
   */
  async collectGarbage() {
    await Promise.all([
      this.#page.send('HeapProfiler.collectGarbage'),
      ...[...this.#workers].map((sessionId) =>
        this.#inWorker(sessionId, 'HeapProfiler.collectGarbage'),
      ),
    ]);
  }

  async detach() {
    await this.#page.detach();
  }

  /** @param {string} sessionId */
  async #worker(sessionId) {
    const usage = /** @type {HeapUsage | null} */ (
      await this.#inWorker(sessionId, 'Runtime.getHeapUsage')
    );
    return usage ? bytesOf(usage) : 0;
  }

  /**
   * @param {string} sessionId
   * @param {string} method
   * @returns {Promise<unknown>} the answer, or null when the worker ended first
   */
  async #inWorker(sessionId, method) {
    const id = this.#nextId++;
    const answered = new Promise((resolve) => this.#pending.set(id, resolve));
    try {
      await this.#page.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method }),
      });
    } catch {
      // The worker ended in the meantime: it holds nothing any more.
      this.#pending.delete(id);
      return null;
    }
    // A worker that ends before it answers never will.
    const timeout = new Promise((resolve) => setTimeout(() => resolve(null), 1000));
    const answer = await Promise.race([answered, timeout]);
    this.#pending.delete(id);
    return answer;
  }
}

/** @param {HeapUsage} usage */
export function bytesOf(usage) {
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}
