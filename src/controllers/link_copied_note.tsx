import { StyleSheet, Text, View } from 'react-native';

import { assistiveTechnology } from '../platform/accessibility';
import type { AssistiveTechnology } from '../platform/accessibility/types';
import { cssColor } from '../shared/theme/app_theme';

export const LINK_COPIED_TEXT = 'Đã sao chép liên kết.';
/** How long the note about the copied link stays on screen. */
export const LINK_COPIED_NOTE_MS = 3000;
/**
 * How long it stays while a screen reader is on: the note is spoken after whatever the reader
 * was saying when it appeared, and must still be there when the person goes to read it again.
 */
export const LINK_COPIED_NOTE_SCREEN_READER_MS = 10_000;

/**
 * The short note that the link went to the clipboard (browsers without a share sheet). It stays
 * longer while a screen reader is on, and is announced where a live region is not.
 */
export class LinkCopiedNote {
  #visible = false;
  #screenReaderOn = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopWatching: (() => void) | null = null;

  constructor(
    private readonly onChange: () => void,
    private readonly assistive: AssistiveTechnology = assistiveTechnology,
  ) {}

  get visible(): boolean {
    return this.#visible;
  }

  /** Follows the screen reader while the screen is shown. */
  attach(): void {
    this.#stopWatching ??= this.assistive.watchScreenReader((enabled) => {
      this.#screenReaderOn = enabled;
    });
  }

  show(): void {
    if (this.#stopWatching === null) return;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#visible = true;
    this.onChange();
    this.assistive.announce(LINK_COPIED_TEXT);
    const duration = this.#screenReaderOn ? LINK_COPIED_NOTE_SCREEN_READER_MS : LINK_COPIED_NOTE_MS;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#visible = false;
      this.onChange();
    }, duration);
  }

  /** The screen was closed. */
  detach(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#visible = false;
  }
}

/**
 * A polite status region that is always there, empty until the note shows: screen readers only
 * announce text that arrives in a region they already know.
 */
export function LinkCopiedStatus({ visible }: { readonly visible: boolean }) {
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={styles.region}
      testID="link-copied-status"
    >
      {visible && <Text style={styles.note}>{LINK_COPIED_TEXT}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  note: {
    padding: 12,
    borderRadius: 4,
    // Opaque: the note lies over the document, whose text would show through and blur it.
    backgroundColor: cssColor(0xff212121),
    color: cssColor(0xffffffff),
    textAlign: 'center',
  },
});
