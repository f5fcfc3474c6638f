import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The soft keyboard as React Native last reported it. `height` is in dp; Android measures it above
 * the system bars (`ReactRootView.checkForKeyboardEvents`: the IME inset less the bars' inset).
 */
export type KeyboardState =
  { readonly shown: false } | { readonly shown: true; readonly height: number };

export const KEYBOARD_HIDDEN: KeyboardState = { shown: false };

/**
 * Follows React Native's `keyboardDidShow` and `keyboardDidHide`, the only keyboard events Android
 * sends (again on a height change, such as the emoji panel); iOS sends them too, after its
 * will- events. The browser never reports a keyboard. Starts hidden: the screen using it mounts
 * before any of its fields can have the focus.
 */
export function useKeyboardState(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(KEYBOARD_HIDDEN);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
      setState({ shown: true, height: endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setState(KEYBOARD_HIDDEN));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return state;
}
