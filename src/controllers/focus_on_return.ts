import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { assistiveTechnology } from '../platform/accessibility';
import type { FocusTarget } from '../platform/accessibility_types';

/**
 * Moves the focus to what `target` (a stable function) gives whenever its screen is shown again after another screen
 * above it was closed (not at its first showing), so a screen-reader or keyboard user is not left
 * on nothing when the viewer goes away.
 */
export function useFocusOnReturn(
  target: () => FocusTarget | null,
  moveFocusTo: (target: FocusTarget) => void = assistiveTechnology.moveFocusTo,
): void {
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const found = shownBefore.current ? target() : null;
      if (found) moveFocusTo(found);
      shownBefore.current = true;
    }, [target, moveFocusTo]),
  );
}
