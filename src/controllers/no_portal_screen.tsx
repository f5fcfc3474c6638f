import { StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_SCHEME, cssColor } from '../shared/theme/app_theme';

export const NO_PORTAL_TEXT = 'Bản dựng này chưa được cấu hình cổng khách hàng.';

/** The only screen of a bundle built without a portal: it says so and does nothing else. */
export function NoPortalScreen() {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.text}>{NO_PORTAL_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: cssColor(APP_COLOR_SCHEME.background),
  },
  text: {
    color: cssColor(APP_COLOR_SCHEME.onPrimary),
    fontSize: 18,
    textAlign: 'center',
  },
});
