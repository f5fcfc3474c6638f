// @ts-check
/**
 * "First page painted": the moment a canvas matching a selector holds a drawn (non-blank) page,
 * checked once per animation frame in the page itself, with the page's clock. The app and the
 * pdf.js baseline are watched by the same code, so the check's own cost falls on both alike.
 */
import { STEP_TIMEOUT_MS } from './browser.mjs';

/** @typedef {{ at: number, width: number, height: number }} Paint */

/**
 * @param {import('playwright-core').Page} page
 * @param {string} selector the canvas to watch
 */
export async function watchForPaint(page, selector) {
  await page.evaluate(watch, selector);
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Paint>}
 */
export async function waitForPaint(page) {
  const handle = await page.waitForFunction(() => /** @type {any} */ (window).__benchPaint, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  });
  return /** @type {Paint} */ (await handle.jsonValue());
}

/**
 * Runs in the page.
 * @param {string} selector
 */
function watch(selector) {
  const probe = document.createElement('canvas');
  probe.width = 16;
  probe.height = 16;
  const context = /** @type {CanvasRenderingContext2D} */ (
    probe.getContext('2d', { willReadFrequently: true })
  );
  /** @type {any} */ (window).__benchPaint = null;
  /** A drawn page has pixels that are neither transparent nor paper-white. */
  const isDrawn = (/** @type {HTMLCanvasElement} */ canvas) => {
    context.clearRect(0, 0, 16, 16);
    context.drawImage(canvas, 0, 0, 16, 16);
    const pixels = context.getImageData(0, 0, 16, 16).data;
    for (let index = 0; index < pixels.length; index += 4) {
      const alpha = /** @type {number} */ (pixels[index + 3]);
      const darkest = Math.min(
        /** @type {number} */ (pixels[index]),
        /** @type {number} */ (pixels[index + 1]),
        /** @type {number} */ (pixels[index + 2]),
      );
      if (alpha > 0 && darkest < 240) return true;
    }
    return false;
  };
  const check = () => {
    const canvas = document.querySelector(selector);
    if (canvas instanceof HTMLCanvasElement && canvas.width > 0 && isDrawn(canvas)) {
      const paint = { at: performance.now(), width: canvas.width, height: canvas.height };
      /** @type {any} */ (window).__benchPaint = paint;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
