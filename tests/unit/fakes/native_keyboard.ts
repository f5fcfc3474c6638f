/**
 * The native side of React Native's `Keyboard` module: the keyboard events each platform sends,
 * in its order and with its payload, emitted where the native side delivers them (the device
 * event emitter, which Android's `ReactContext.emitDeviceEvent` and iOS's `RCTEventEmitter
 * sendEventWithName:` reach). React Native's own `Keyboard` JavaScript and its listeners run
 * unchanged. Sizes are in dp (Android) or points (iOS).
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The screen the events describe, with its bottom system-bar (Android) or home-indicator inset. */
export interface KeyboardScreen {
  width: number;
  height: number;
  bottomInset: number;
}

export interface FakeKeyboard {
  /** The keyboard opens, or changes height while open; `height` is what the platform measures. */
  show(height: number): void;
  hide(): void;
}

function emit(events: readonly (readonly [string, object])[]): void {
  act(() => {
    for (const [name, payload] of events) DeviceEventEmitter.emit(name, payload);
  });
}

/**
 * Android, `ReactRootView.CustomGlobalLayoutListener.checkForKeyboardEvents` (React Native 0.88),
 * run at each global layout: while the IME is visible, `keyboardDidShow` whenever its height
 * changes, the height being the IME inset less the system bars' (`imeInsets.bottom -
 * barInsets.bottom`) and `screenY` the bottom of the visible display frame (adjustResize); once
 * it is gone, one `keyboardDidHide` with height 0 and `screenY` the frame's bottom plus the bars.
 * No will- events, `duration` 0 and `easing` "keyboard" always (`createKeyboardEventPayload`).
 */
function androidKeyboard(screen: KeyboardScreen): FakeKeyboard {
  let shownHeight: number | null = null;
  const payload = (screenY: number, height: number) => ({
    endCoordinates: { height, screenX: 0, width: screen.width, screenY },
    easing: 'keyboard',
    duration: 0,
  });
  return {
    show(height) {
      if (shownHeight === height) return;
      shownHeight = height;
      const visibleBottom = screen.height - screen.bottomInset - height;
      emit([['keyboardDidShow', payload(visibleBottom, height)]]);
    },
    hide() {
      if (shownHeight === null) return;
      shownHeight = null;
      emit([['keyboardDidHide', payload(screen.height, 0)]]);
    },
  };
}

/**
 * iOS, `RCTKeyboardObserver.mm`: one event for each of UIKit's six keyboard notifications, with
 * `RCTParseKeyboardNotification`'s payload (frames in window coordinates, duration in ms, the
 * curve's name, whether this app raised it). UIKit's keyboard frame reaches the screen's bottom,
 * the home indicator included. UIKit does not document the order of a change-frame notification
 * and its will/did twin; nothing may rely on it.
 */
function iosKeyboard(screen: KeyboardScreen): FakeKeyboard {
  // Closed, the keyboard's frame lies just below the screen.
  let frame = { screenX: 0, screenY: screen.height, width: screen.width, height: 0 };
  const move = (screenY: number, height: number, will: string, did: string) => {
    const start = frame;
    frame = { screenX: 0, screenY, width: screen.width, height };
    const payload = {
      startCoordinates: start,
      endCoordinates: frame,
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    };
    emit([
      ['keyboardWillChangeFrame', payload],
      [will, payload],
      ['keyboardDidChangeFrame', payload],
      [did, payload],
    ]);
  };
  return {
    show: (height) => move(screen.height - height, height, 'keyboardWillShow', 'keyboardDidShow'),
    // It slides down whole: the end frame keeps its height, below the screen.
    hide: () => move(screen.height, frame.height, 'keyboardWillHide', 'keyboardDidHide'),
  };
}

export function fakeKeyboard(os: string, screen: KeyboardScreen): FakeKeyboard {
  return os === 'android' ? androidKeyboard(screen) : iosKeyboard(screen);
}
