import type { AssistiveTechnology, FocusTarget } from './types';

/**
 * The browser preview. Live regions (`role="status"`) are announced by the browser's screen
 * reader; a browser does not tell a page whether one is running, so the page assumes one is and
 * leaves notes up long enough to be heard. Focus is the document's focus, with a ring only when
 * it follows the keyboard.
 */
export const assistiveTechnology: AssistiveTechnology = {
  announce() {},
  // `role="alert"` is read by itself.
  announceAlert() {},
  // The screen's heading takes the focus and is read.
  announceScreen() {},
  watchScreenReader(onChange) {
    onChange(true);
    return () => {};
  },
  moveFocusTo(target: FocusTarget) {
    if (!(target instanceof HTMLElement)) return;
    // The ring shows for keyboard users only, as after any focus of theirs; the focus itself
    // moves either way, for screen readers.
    target.focus({ preventScroll: true, focusVisible: focusCameByKeyboard(document) });
  },
};

/**
 * Whether the focus now was given by keyboard: the focused element deepest down, through the
 * same-origin frames it sits in (the portal's page), shows its ring. The browser's own guess
 * looks at this document only, where a tap in the portal's frame leaves no trace.
 */
function focusCameByKeyboard(doc: Document): boolean {
  let active = doc.activeElement;
  while (active?.tagName === 'IFRAME') {
    const inner = (active as HTMLIFrameElement).contentDocument?.activeElement;
    if (!inner) break;
    active = inner;
  }
  return (
    active !== null && active !== active.ownerDocument.body && active.matches(':focus-visible')
  );
}
