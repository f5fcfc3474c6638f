/** What the screens need from the platform's assistive technology, whatever the platform. */

/** Something on screen that can take the screen reader's (or the keyboard's) focus. */
export type FocusTarget = object;

export interface AssistiveTechnology {
  /**
   * Says `text` now. Only where a live region is not announced by itself (iOS); elsewhere the
   * live region speaks and a second announcement would repeat it.
   */
  announce(text: string): void;
  /**
   * Says which screen has just opened, after whatever the screen reader is saying. For screens
   * whose title cannot take the focus.
   */
  announceScreen(title: string): void;
  /** Calls `onChange` with whether a screen reader is on, now and whenever that changes. */
  watchScreenReader(onChange: (enabled: boolean) => void): () => void;
  /** Moves the screen reader's focus (and, in a browser, the keyboard focus) to `target`. */
  moveFocusTo(target: FocusTarget): void;
}
