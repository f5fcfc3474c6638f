/**
 * Sharing in the browser preview: the Web Share API where the browser has one (phones, some
 * desktops); elsewhere the link is copied to the clipboard and the screen says so. Browsers have
 * no chooser title of the page's own.
 */
import type { ShareOutcome, ShareRequest } from './types';

export async function shareSheet(request: ShareRequest): Promise<ShareOutcome> {
  const data: ShareData = { title: request.title, text: request.text, url: request.linkUrl };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return { kind: 'sheet', completed: true };
    } catch (failure) {
      // The person closed the sheet without sharing.
      if (failure instanceof DOMException && failure.name === 'AbortError') {
        return { kind: 'sheet', completed: false };
      }
      throw failure;
    }
  }
  await copyToClipboard(request.linkUrl);
  return { kind: 'copied-to-clipboard' };
}

async function copyToClipboard(text: string): Promise<void> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no focus, or a permission policy): the older copy command may still work.
    }
  }
  if (!copyWithSelection(text)) throw new Error('The link could not be copied to the clipboard.');
}

function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}
