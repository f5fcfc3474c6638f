import type { EdgeInsets } from 'react-native-safe-area-context';

import type { KeyboardState } from '../platform/keyboard';

export interface PortalPadding {
  readonly paddingTop: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
  readonly paddingLeft: number;
}

/**
 * The portal screen's padding: clear of the status bar, the notch and the home indicator, and on
 * Android of the keyboard.
 *
 * Android draws edge to edge, so `adjustResize` no longer shrinks the window for the keyboard.
 * While it is shown the bottom padding is how far the keyboard reaches up from the window's
 * bottom, in place of the bars' inset it covers: React Native gives its height above the system
 * bars, so it reaches that height plus the bars' inset (the safe-area bottom). A keyboard that
 * reaches no higher than the bars (a floating one reports a height of 0 or less) changes nothing.
 *
 * iOS: WKWebView keeps the focused field clear of the keyboard itself (its scroll view's insets);
 * padding for it here as well would lift the page twice.
 */
export function portalPadding(
  os: string,
  insets: EdgeInsets,
  keyboard: KeyboardState,
): PortalPadding {
  const keyboardReach = os === 'android' && keyboard.shown ? keyboard.height + insets.bottom : 0;
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: Math.max(insets.bottom, keyboardReach),
    paddingLeft: insets.left,
  };
}
