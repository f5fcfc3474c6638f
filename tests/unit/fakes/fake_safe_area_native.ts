/**
 * The native side of react-native-safe-area-context on a phone drawn edge to edge: the window
 * metrics its TurboModule gives at launch (a status bar with a notch above, a home indicator
 * below). Import it before the library, which reads them when it loads, and unmock the library.
 */
import { NativeModules } from 'react-native';

export const LAUNCH_INSETS = { top: 47, right: 0, bottom: 34, left: 0 } as const;

// jest-expo defines the module as a getter of empty answers; this native side replaces it.
Object.defineProperty(NativeModules, 'RNCSafeAreaContext', {
  configurable: true,
  enumerable: true,
  value: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: LAUNCH_INSETS,
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    }),
  },
});
