import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

import type { AssistiveTechnology, FocusTarget } from './accessibility_types';

/**
 * TalkBack and VoiceOver. TalkBack speaks a live region's new text by itself; VoiceOver does not
 * (React Native's live regions are Android-only), so iOS is told explicitly.
 */
export const assistiveTechnology: AssistiveTechnology = {
  announce(text) {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  },
  watchScreenReader(onChange) {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', onChange);
    void AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (live) onChange(enabled);
      },
      () => {},
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
  moveFocusTo(target: FocusTarget) {
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
};
