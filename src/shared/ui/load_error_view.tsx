import { StyleSheet, Text, View } from 'react-native';

import { cssColor, PORTAL_RED } from '../theme/app_theme';
import { RETRY_LABEL, RetryButton } from './retry_button';

export const LOAD_ERROR_TITLE = 'Không tải được trang.';
export const LOAD_ERROR_HINT = 'Vui lòng kiểm tra kết nối mạng rồi thử lại.';
export const LOAD_ERROR_RETRY = RETRY_LABEL;

/**
 * What the portal screen shows over a page that could not be loaded (no network, host not
 * found), in place of the web view's own English error page. `onRetry` loads the page again.
 */
export function LoadErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="load-error-view">
      <Text style={styles.title} accessibilityRole="header">
        {LOAD_ERROR_TITLE}
      </Text>
      <Text style={styles.hint}>{LOAD_ERROR_HINT}</Text>
      <View style={styles.action}>
        <RetryButton onPress={onRetry} />
      </View>
    </View>
  );
}

const RED = cssColor(PORTAL_RED);
const WHITE = cssColor(0xffffffff);

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: RED,
  },
  title: { color: WHITE, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  hint: { color: WHITE, fontSize: 16, marginTop: 12, textAlign: 'center' },
  action: { marginTop: 24 },
});
