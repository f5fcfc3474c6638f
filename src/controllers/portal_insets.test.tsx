/*
 * The portal screen keeps clear of the system bars and, on Android, of the keyboard, over
 * react-native-safe-area-context's own JS and React Native's own Keyboard module (only their
 * native sides are faked).
 */
import { LAUNCH_INSETS } from '@/tests/unit/fakes/fake_safe_area_native';
import { fakeKeyboard } from '@/tests/unit/fakes/native_keyboard';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { MainApp } from '../main';
import { cssColor, PORTAL_RED } from '../shared/theme/app_theme';

jest.unmock('react-native-safe-area-context');

const portalStyle = () => StyleSheet.flatten(screen.getByTestId('portal-screen').props.style);

it("pads the portal by the window's safe-area insets, showing the portal's red beneath the bars", () => {
  render(<MainApp />);
  expect(portalStyle()).toMatchObject({
    paddingTop: LAUNCH_INSETS.top,
    paddingBottom: LAUNCH_INSETS.bottom,
    paddingLeft: LAUNCH_INSETS.left,
    paddingRight: LAUNCH_INSETS.right,
    backgroundColor: cssColor(PORTAL_RED),
  });
  // The web view sits inside the padding, not under the bars.
  expect(screen.getByTestId('portal-screen')).toContainElement(
    screen.getByTestId('portal-web-view'),
  );
});

// What each platform measures: Android the keyboard above the bars, iOS its whole frame (the
// home indicator included), which WKWebView keeps the focused field clear of by itself.
const KEYBOARD = {
  android: {
    opened: 300,
    emojiPanel: 350,
    padding: (height: number) => height + LAUNCH_INSETS.bottom,
  },
  ios: { opened: 336, emojiPanel: 380, padding: () => LAUNCH_INSETS.bottom },
}[Platform.OS as 'android' | 'ios'];

it('keeps the bottom of the portal above the keyboard, the safe-area padding beneath it', () => {
  render(<MainApp />);
  const keyboard = fakeKeyboard(Platform.OS, {
    width: 390,
    height: 844,
    bottomInset: LAUNCH_INSETS.bottom,
  });
  const bottoms: unknown[] = [];
  for (const step of [
    () => keyboard.show(KEYBOARD.opened),
    () => keyboard.show(KEYBOARD.emojiPanel),
    () => keyboard.hide(),
  ]) {
    step();
    bottoms.push(portalStyle().paddingBottom);
  }
  expect(bottoms).toEqual([
    KEYBOARD.padding(KEYBOARD.opened),
    KEYBOARD.padding(KEYBOARD.emojiPanel),
    LAUNCH_INSETS.bottom,
  ]);
  // The other sides keep their safe-area padding throughout.
  expect(portalStyle()).toMatchObject({
    paddingTop: LAUNCH_INSETS.top,
    paddingLeft: LAUNCH_INSETS.left,
    paddingRight: LAUNCH_INSETS.right,
  });
});
