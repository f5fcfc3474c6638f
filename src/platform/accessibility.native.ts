import { AccessibilityInfo, Platform } from 'react-native';

import type { AssistiveTechnology, FocusTarget } from './accessibility_types';

/**
 * TalkBack and VoiceOver. TalkBack speaks a live region's new text by itself; VoiceOver does not
 * (React Native's live regions are Android-only), so iOS is told explicitly.
 */
export const assistiveTechnology: AssistiveTechnology = {
  announce(text) {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  },
  announceScreen(title) {
    // iOS queues it behind the reading that follows the screen change; Android has no queue.
    AccessibilityInfo.announceForAccessibilityWithOptions(title, { queue: true });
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
    // The host-instance form of setAccessibilityFocus: the tag-based one goes through the legacy
    // UI manager, which the new architecture's views do not pass through.
    AccessibilityInfo.sendAccessibilityEvent(
      target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  },
};
