import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { cssColor, PORTAL_RED } from '../theme/app_theme';

export const RETRY_LABEL = 'Thử lại';
/** The button's label while the retry it started runs. */
export const RETRYING_LABEL = 'Đang thử lại…';

/** The smallest touch target, in dp (CSS px in the browser). */
const MIN_TARGET = 48;

/**
 * "Thử lại" on the app's red: the one retry button of every failure screen (a portal page that
 * could not be loaded, a document or the viewer's code that could not be had). `ref` lets a
 * screen move the focus to it. While `busy` (its retry runs) it says so and stays where it is,
 * focus included; the screen ignores presses meanwhile.
 */
export function RetryButton({
  onPress,
  busy = false,
  ref,
}: {
  readonly onPress: () => void;
  readonly busy?: boolean;
  readonly ref?: Ref<ComponentRef<typeof View>>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      aria-busy={busy}
      onPress={onPress}
      style={styles.button}
      testID="retry-button"
    >
      <Text style={styles.text}>{busy ? RETRYING_LABEL : RETRY_LABEL}</Text>
    </Pressable>
  );
}

const RED = cssColor(PORTAL_RED);
const WHITE = cssColor(0xffffffff);

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: WHITE,
  },
  text: { color: RED, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
