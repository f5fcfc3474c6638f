import type { AssistiveTechnology, FocusTarget } from './accessibility_types';

/**
 * The browser preview. Live regions (`role="status"`) are announced by the browser's screen
 * reader; a browser does not tell a page whether one is running, so the page assumes one is and
 * leaves notes up long enough to be heard. Focus is the document's focus.
 */
export const assistiveTechnology: AssistiveTechnology = {
  announce() {},
  // The screen's heading takes the focus and is read.
  announceScreen() {},
  watchScreenReader(onChange) {
    onChange(true);
    return () => {};
  },
  moveFocusTo(target: FocusTarget) {
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  },
};
