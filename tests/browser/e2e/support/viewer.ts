/** What the end-to-end tests read off the document viewer and the app's stored files. */
import { createHash } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import type { AppPage } from './preview';

export interface StoredFile {
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function sha256Hex(bytes: ArrayBuffer): string {
  return createHash('sha256').update(Buffer.from(bytes)).digest('hex');
}

export function viewerTitle(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

/** Taps a link of the portal's home page and waits for the viewer to be shown. */
export async function openFromPortal(app: AppPage, testId: string): Promise<void> {
  await app.portal.getByTestId(testId).click();
  await expect(app.page.getByRole('button', { name: 'Chia sẻ' })).toBeVisible();
}

export function backToPortal(page: Page) {
  return page.getByRole('link', { name: 'Quay lại', exact: true }).click();
}

/**
 * Samples the first page's canvas. The sample documents' first page carries a large box of
 * rgb(179, 36, 28) in its upper third: a quarter of the canvas inked, and that colour where the
 * box lies, show that the first page was really drawn (not a blank or another page).
 */
export async function expectFirstPageDrawn(page: Page): Promise<void> {
  const canvas = page.locator('[data-testid="pdf-view"] canvas').first();
  await expect(canvas).toBeVisible();
  await expect
    .poll(
      async () => {
        const sample = await canvas.evaluate((element: HTMLCanvasElement) => {
          const { data, width, height } = element
            .getContext('2d')!
            .getImageData(0, 0, element.width, element.height);
          let inked = 0;
          for (let offset = 0; offset < data.length; offset += 4) {
            if (Math.min(data[offset]!, data[offset + 1]!, data[offset + 2]!) < 200) inked += 1;
          }
          // Inside the box (x 40–555, y 40–302 of the 595 × 842 point page), clear of its text.
          const at = 4 * (Math.floor(height * 0.2) * width + Math.floor(width * 0.8));
          return { inkedShare: inked / (data.length / 4), box: [...data.subarray(at, at + 3)] };
        });
        const [red = 0, green = 0, blue = 0] = sample.box;
        const boxIsRed =
          Math.abs(red - 179) <= 3 && Math.abs(green - 36) <= 3 && Math.abs(blue - 28) <= 3;
        return sample.inkedShare > 0.15 && boxIsRed;
      },
      { message: 'the first page drawn: its red box over a quarter of the canvas' },
    )
    .toBe(true);
}

/** Scrolls the viewer so that the page of this index (0-based) fills the view. */
export async function scrollToPage(page: Page, index: number): Promise<void> {
  await page
    .locator(`[data-testid="pdf-view"] [data-page-number="${index + 1}"]`)
    .evaluate((element: HTMLElement) => element.scrollIntoView({ block: 'start' }));
}

/** Every file in the app's documents folder that is left from a download (none once all end). */
export async function partialFiles(page: Page): Promise<string[]> {
  return (await storedDocuments(page))
    .map(({ name }) => name)
    .filter((name) => name.endsWith('.part'));
}

/** Every file in the app's documents folder, with its size and digest. */
export async function storedDocuments(page: Page): Promise<StoredFile[]> {
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const found: { name: string; size: number; bytes: number[] }[] = [];
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      found.push({ name, size: file.size, bytes: Array.from(new Uint8Array(digest)) });
    }
    return found;
  });
  return files
    .map(({ name, size, bytes }) => ({
      name,
      size,
      sha256: Buffer.from(bytes).toString('hex'),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Whether `expected` appear in `lines` in this order (other lines may come between). */
export function inOrder(lines: readonly string[], expected: readonly string[]): boolean {
  let from = 0;
  for (const line of expected) {
    const at = lines.indexOf(line, from);
    if (at < 0) return false;
    from = at + 1;
  }
  return true;
}
