import { portalPadding } from './portal_padding';
import { KEYBOARD_HIDDEN, type KeyboardState } from '../platform/keyboard';

const INSETS = { top: 24, right: 8, bottom: 48, left: 8 };
const shown = (height: number): KeyboardState => ({ shown: true, height });

describe('portalPadding', () => {
  it.each([
    // [os, keyboard, bottom padding]
    ['android', KEYBOARD_HIDDEN, 48],
    // The keyboard's 300 dp above the bars, and the bars' 48 dp beneath it.
    ['android', shown(300), 348],
    ['android', shown(0.5), 48.5],
    // A floating keyboard: the IME inset is less than the bars'.
    ['android', shown(0), 48],
    ['android', shown(-48), 48],
    // WKWebView moves the page clear of the keyboard itself.
    ['ios', KEYBOARD_HIDDEN, 48],
    ['ios', shown(336), 48],
    ['web', shown(300), 48],
  ] as const)('%s, keyboard %j: bottom %d', (os, keyboard, bottom) => {
    expect(portalPadding(os, INSETS, keyboard)).toEqual({
      paddingTop: 24,
      paddingRight: 8,
      paddingBottom: bottom,
      paddingLeft: 8,
    });
  });
});
